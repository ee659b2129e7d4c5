// What the rows of the product record page open: the category picker, the brand sheet, the choice
// sheets of the form's choice fields, and the variants page. Each writes what was picked into the form.
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { kCatalogStatuses, kCostMethods, kDistMarkupBases } from '../../../state/catalog_form';
import { apiProvider } from '../../../state/session';
import type { CatalogDocModel } from './catalog_doc_model';
import { pickBrand, pickCategory, pickFrom } from './catalog_doc_pickers';
import type { CatalogDocActions } from './catalog_doc_rows';
import type { CatalogRefs } from './catalog_doc_rules';

/**
 * The keys double as field names of the form: `pickChoice` uses one `field` to find the sheet here
 * and to read and write the form.
 */
const kChoices = {
  distMarkupBase: { title: '加点基数', options: kDistMarkupBases },
  costMethod: { title: '成本算法', options: kCostMethods },
  status: { title: '状态', options: kCatalogStatuses },
} as const;

export function useCatalogActions(
  model: CatalogDocModel,
  refs: { readonly current: { readonly refs: CatalogRefs } },
  openSkus: () => void,
): CatalogDocActions {
  const store = useStore();
  // The actions keep their identity until a dependency changes. `refs` is a holder read at tap
  // time, so brands that load later reach the sheet without new actions.
  return useMemo<CatalogDocActions>(() => {
    // Awaited for each opening, so the picker gets the client the store holds then.
    const transport = async () => (await store.get(apiProvider)).transport;
    return {
      pickCategory: async () => {
        const form = model.getState().form;
        if (!form) return;
        const key = await pickCategory(await transport(), form.category);
        // Compared with null because "" is a real answer, "暂不分类"; a truth test would make it
        // impossible to clear the category.
        if (key !== null) model.apply((f) => (f.category = key));
      },
      pickBrand: async () => {
        const { form } = model.getState();
        if (!form) return;
        const brand = await pickBrand(refs.current.refs.brands, form.brandId);
        if (brand)
          model.apply((f) => {
            // Id and name change in one `apply`, so they stay a pair and the page redraws once.
            f.brandId = brand.id;
            f.brand = brand.name;
          });
      },
      pickChoice: async (field) => {
        const form = model.getState().form;
        if (!form) return;
        const { title, options } = kChoices[field];
        const key = await pickFrom(title, options, form[field]);
        // `apply` ignores the choice if the page closed while the sheet was open.
        if (key !== null) model.apply((f) => (f[field] = key));
      },
      openSkus,
    };
  }, [model, store, refs, openSkus]);
}
