/*
 * Shows the category list held by the shared `CategoryController` as a grid of tickets under the
 * common top bar. The page starts no load itself: it draws what the controller holds, and as an
 * observer it redraws when that list changes. Taps are handled inside each `CategoriesWidget`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CategoryController } from '../../controller/CategoryController';
import { useSharedController } from '../../controller/useController';
import { useTr } from '../../Utils/useTr';
import { CategoriesWidget } from './CategoriesWidget';
import { CategoryTopBar } from './CategoryTopBar';

/** Every category as a ticket, three a row. */
export const Categories = observer(function Categories() {
  const tr = useTr();
  const { categories } = useSharedController(CategoryController);
  return (
    <IonPage>
      <CategoryTopBar title={tr('ourCategories')} picture="assets/icons zelto/icons/our categories.png" />
      <IonContent>
        <div className="zelto-partner-ticket-grid" style={{ rowGap: 14 }}>
          {categories.map((category) => (
            <CategoriesWidget key={category.id} category={category} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
