import type { Page } from '@playwright/test';

/**
 * The font files the app ships, by the family name inside each file: "Elegant" is drawn from Lora's
 * files, and Cairo draws the Arabic letters the Latin faces lack.
 */
export const PACKAGED_FONTS = ['Montserrat', 'Poppins', 'Lora', 'Cairo'] as const;

const PROBE = 'data-font-probe';

interface CdpNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  attributes?: string[];
  children?: CdpNode[];
  shadowRoots?: CdpNode[];
}

/** A visible text and the faces the browser really drew it with. */
export interface DrawnText {
  text: string;
  fonts: { familyName: string; isCustomFont: boolean }[];
}

/**
 * Every text on the screen (shadow roots, toasts and input placeholders included) with the fonts it
 * was drawn in: the computed `font-family` only lists wishes, this reads what the browser chose.
 */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const probed = await page.evaluate((attribute) => {
    const texts: string[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !element.closest('.ion-page-hidden')
      );
    };
    const visit = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        element.removeAttribute(attribute);
        if (element.shadowRoot) visit(element.shadowRoot);
        const ownText = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        const placeholder =
          element instanceof HTMLInputElement && element.value === '' ? element.placeholder.trim() : '';
        if ((ownText || placeholder) && !['SCRIPT', 'STYLE'].includes(element.tagName) && visible(element)) {
          element.setAttribute(attribute, String(texts.length));
          texts.push(ownText || placeholder);
        }
      }
    };
    visit(document.documentElement);
    return texts;
  }, PROBE);

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: CdpNode };
    const drawn: DrawnText[] = [];
    const fontsOf = async (nodeId: number) =>
      ((await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: DrawnText['fonts'] }).fonts;
    // An input's placeholder is drawn inside the browser's own shadow root of the input.
    const placeholderNodes = (node: CdpNode): CdpNode[] =>
      (node.shadowRoots ?? []).flatMap((shadow) => [shadow, ...descendants(shadow)]);
    const descendants = (node: CdpNode): CdpNode[] =>
      (node.children ?? []).flatMap((child) => [child, ...descendants(child)]);
    const walk = async (node: CdpNode) => {
      const attributes = node.attributes ?? [];
      const at = attributes.indexOf(PROBE);
      if (at >= 0 && at % 2 === 0) {
        const text = probed[Number(attributes[at + 1])] ?? '';
        const fonts =
          node.nodeName === 'INPUT'
            ? (await Promise.all(placeholderNodes(node).map((inner) => fontsOf(inner.nodeId)))).flat()
            : await fontsOf(node.nodeId);
        drawn.push({ text, fonts });
      }
      for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) await walk(child);
    };
    await walk(root);
    return drawn;
  } finally {
    await cdp.detach();
  }
}

/** The texts drawn, wholly or in part, in a face the app does not ship (a system fallback). */
export async function textsInForeignFonts(page: Page): Promise<string[]> {
  // A file names its family with its weight ("Montserrat Thin SemiBold", "Poppins Medium").
  const shipped = (familyName: string) =>
    PACKAGED_FONTS.some((family) => familyName === family || familyName.startsWith(`${family} `));
  return (await drawnTexts(page))
    .filter(({ fonts }) => fonts.some((font) => !font.isCustomFont || !shipped(font.familyName)))
    .map(({ text, fonts }) => `"${text.slice(0, 40)}" in ${fonts.map((font) => font.familyName).join(', ')}`);
}
