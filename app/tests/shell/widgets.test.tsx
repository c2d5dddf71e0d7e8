// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capitals, UpperCaseTextFormatter } from '../../src/Utils/UpperCaseTextFormatter';
import { ButtonZelto } from '../../src/Widgets/ButtonZelto';
import { ExpansionTileItem } from '../../src/Widgets/ExpansionTileCustom';
import { EXPANSION_MS } from '../../src/Widgets/Reveal';
import { PageStorage } from '../../src/Widgets/PageStorage';

// Each key comes back in guillemets, so the assertions below name keys such as «showMore» and do
// not depend on a language or its wording.
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => `«${key}»` }));

afterEach(cleanup);

describe('ButtonZelto', () => {
  it('without an icon shows only its text, and a tap calls onTap', async () => {
    const onTap = vi.fn();
    render(<ButtonZelto text="Valider" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Valider' });
    // The icon's wrapper must be absent too, not just empty.
    expect(button.querySelector('.zelto-button-icon')).toBeNull();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with an icon shows it before the text, in a row of the given width', () => {
    render(
      <ButtonZelto text="Scanner" width="50vw" icon={<svg data-testid="icon" />} onTap={() => undefined} />,
    );
    // The button's first child is the row that carries the width, and the row's own first child
    // must hold the icon, which puts it before the text.
    const row = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(row.firstElementChild).toContainElement(screen.getByTestId('icon'));
    expect(row.style.width).toBe('50vw');
  });
});

/**
 * The body text is nowhere in the header or title, so finding it means that the children are in
 * the page.
 */
function Row({ onChange }: { onChange: (expanded: boolean) => void }) {
  return (
    <ExpansionTileItem header={<span>Pizzeria</span>} title="Pizzeria" onExpansionChanged={onChange}>
      <p>Offre -10 %</p>
    </ExpansionTileItem>
  );
}

describe('expandable row', () => {
  it('starts collapsed, shows its children when tapped, and drops them once the collapse is over', () => {
    // Set before the first tap, so that the timer which ends the collapse is a fake one and can be
    // moved by hand.
    vi.useFakeTimers();
    render(<Row onChange={() => undefined} />);
    const header = screen.getByRole('button');
    expect(screen.queryByText('Offre -10 %')).toBeNull();
    expect(header).toHaveTextContent('«showMore»');

    fireEvent.click(header);
    expect(screen.getByText('Offre -10 %')).toBeInTheDocument();
    expect(header).toHaveTextContent('«showLess»');

    fireEvent.click(header);
    // The second tap only begins the collapse: the children stay in the page until EXPANSION_MS
    // have gone by, so that there is something to show while the row closes.
    expect(screen.getByText('Offre -10 %')).toBeInTheDocument();
    // The timer changes state outside any event, so act is needed for the result to be drawn
    // before the next line looks.
    act(() => void vi.advanceTimersByTime(EXPANSION_MS));
    expect(screen.queryByText('Offre -10 %')).toBeNull();
    vi.useRealTimers();
  });

  // The second tap comes with no wait, while the row is still opening. It must reverse the state
  // at once, and the listener must hear of both changes, not only of the final one.
  it('tapped twice quickly ends collapsed, telling true then false', () => {
    const onChange = vi.fn();
    render(<Row onChange={onChange} />);
    const header = screen.getByRole('button');
    fireEvent.click(header);
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps its state in the page storage when scrolled away and back', () => {
    const { rerender } = render(
      <PageStorage>
        <Row onChange={() => undefined} />
      </PageStorage>,
    );
    fireEvent.click(screen.getByRole('button'));
    // The row is unmounted while the PageStorage around it stays mounted, so the row's own state
    // is lost and only what it put in the storage can bring it back open.
    rerender(<PageStorage>{null}</PageStorage>);
    rerender(
      <PageStorage>
        <Row onChange={() => undefined} />
      </PageStorage>,
    );
    expect(screen.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Offre -10 %')).toBeInTheDocument();
  });
});

describe('upper-case field', () => {
  it('shows typed letters as capitals at once, digits unchanged, the cursor after the last one typed', async () => {
    const formatter = new UpperCaseTextFormatter();
    render(<input aria-label="code" onInput={formatter.onInput} />);
    const field = screen.getByLabelText<HTMLInputElement>('code');
    await userEvent.type(field, 'ab12');
    expect(field.value).toBe('AB12');
    // Types in the middle of AB12, after the A. Setting a field's value from code can move the
    // cursor to the end, which would give 5 here, so the formatter has to put it back at 2, just
    // after the new C.
    await userEvent.type(field, 'c', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field.value).toBe('ACB12');
    expect(field.selectionStart).toBe(2);
  });

  // As the code panel and the VIP code page use it: the text lives in a controller.
  class Code {
    text = '';
    constructor() {
      // Makes text observable and setCode an action, so that a change of text draws the observing
      // field again.
      makeAutoObservable(this);
    }
    setCode(text: string) {
      this.text = text;
    }
  }
  // The field is controlled: what it shows comes from code.text, so each letter goes through the
  // handler, the controller and a new drawing before it settles. The cursor has to survive that
  // whole round, unlike in the case above, where the formatter alone changes the field.
  const CodeField = observer(function CodeField({ code }: { code: Code }) {
    return (
      <input
        aria-label="code"
        value={code.text}
        onChange={capitals.changeHandler((text) => code.setCode(text))}
      />
    );
  });

  it('hands a controller the capitals, the cursor staying where the member typed', async () => {
    const code = new Code();
    render(<CodeField code={code} />);
    const field = screen.getByLabelText<HTMLInputElement>('code');
    await userEvent.type(field, 'vip1');
    // The controller never holds the small letters typed: the handler passes on text that is
    // already in capitals.
    expect(code.text).toBe('VIP1');
    // Inserts after the P of VIP1: position 3 plus one letter leaves the cursor at 4, before the
    // digit, and not at 5, the end of VIPD1.
    await userEvent.type(field, 'd', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(code.text).toBe('VIPD1');
    expect(field.value).toBe('VIPD1');
    expect(field.selectionStart).toBe(4);
  });
});
