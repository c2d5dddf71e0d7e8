/*
 * Lists the shared controller's categories as check boxes and keeps the ticked ones in local
 * state. Each change builds the next list once, stores it for the boxes and hands the same array
 * to the parent, so the two agree. The ticks last only while the panel is mounted; one mounted
 * again starts empty.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CategoryController } from '../../../controller/CategoryController';
import { useSharedController } from '../../../controller/useController';
import type { CategoriesModel } from '../../../data/models/CategoriesModel';
import { Styles } from '../../../Utils/Styles';
import '../../Categories/categories.css';

/** Two columns of category check boxes; every change reports the ticked list, in ticking order. */
export const CategoryContainer = observer(function CategoryContainer({
  onChanged,
}: {
  onChanged: (ticked: CategoriesModel[]) => void;
}) {
  const { categories } = useSharedController(CategoryController);
  const [ticked, setTicked] = useState<CategoriesModel[]>([]);
  const toggle = (category: CategoriesModel, on: boolean) => {
    // Ticking appends to a copy, because React redraws only for a new array. Ticking categories 3
    // and 1 gives [3, 1]; unticking 3 leaves [1]. Removal goes by `id`, as `checked` does, so
    // different objects for the same category still match.
    const next = on ? [...ticked, category] : ticked.filter((c) => c.id !== category.id);
    setTicked(next);
    // Reports `next`, since `ticked` still holds this render's list after `setTicked`.
    onChanged(next);
  };
  return (
    <div
      className="zelto-filter-panel"
      style={{
        width: '70vw',
        height: '20vh',
        margin: '0 auto',
        overflow: 'hidden',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        // Each cell four times as wide as high; what does not fit stays hidden.
        gridAutoRows: 'calc(35vw / 4)',
        alignContent: 'start',
      }}
    >
      {categories.map((category) => (
        <label
          key={category.id}
          style={{ ...Styles.ZeltoTextStylegGrey, fontSize: 9, minWidth: 0, paddingInlineStart: 4 }}
        >
          <input
            type="checkbox"
            checked={ticked.some((c) => c.id === category.id)}
            onChange={(event) => toggle(category, event.target.checked)}
            style={{ transform: 'scale(0.8)' }}
          />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{category.name}</span>
        </label>
      ))}
    </div>
  );
});
