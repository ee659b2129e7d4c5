// 商品档案: one product record. A stored product opens read-only and "编辑" (headquarters staff with
// "sales:edit") switches to editing; a new one opens in editing at once, of the category chosen in the
// step before it. "保存" checks the form, unfolds the sections holding a message, then writes and
// closes with true; "取消" reads the stored record again, or closes a new one with false. The page
// composes its reads (catalog_doc_reads.ts), the pickers its rows open (catalog_doc_actions.ts), its
// model and its view (catalog_doc_view.tsx, the sections in their own modules).
import { useStore } from 'jotai';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { failureMessage } from '../../../model/api_error';
import { routePath } from '../../../router/paths';
import { archiveCfgOf } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { ArchiveDocScaffold } from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { useRecordModel, useTakeRecord } from '../../common/record/record_page';
import { useCatalogActions } from './catalog_doc_actions';
import { type CatalogDocKept, CatalogDocModel } from './catalog_doc_model';
import { useCatalogReads } from './catalog_doc_reads';
import { catalogDocView } from './catalog_doc_view';

export { catalogNewPrefill } from './catalog_doc_pickers';

/** The record page of "product-list" in the kinds table. */
export function catalogDocFor(args: ArchiveDocArgs): ReactElement {
  return <CatalogDocPage args={args} />;
}

export function CatalogDocPage({ args }: { args: ArchiveDocArgs }) {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const store = useStore();
  const modelRef = useRef<CatalogDocModel | null>(null);
  const kept = useKeptEdit((): CatalogDocKept | undefined => modelRef.current?.keptEdit());
  // The record is read when the page opens, unless a kept edit stands in for it.
  const [readsRecord] = useState(() => args.id >= 1 && !(kept && !kept.edit.readOnly));
  const { detail, refs, now } = useCatalogReads(args.id, { readsRecord });
  const [model] = useState(
    () =>
      new CatalogDocModel(
        args.id,
        args.arg('category'),
        {
          client: () => store.get(apiProvider),
          pop: (result) => navRef.current.pop(result),
          refresh: async () => {
            await now.current.detail.refetch();
          },
        },
        kept,
      ),
  );
  modelRef.current = model;
  const st = useRecordModel(model);
  useTakeRecord(model, detail);
  // No user known yet means no.
  const canEdit = archiveCfgOf(args.key)?.write.canEdit(useWriteUser()) ?? false;
  // The variants are counted again when their page closes (a failure keeps the count it had), also
  // after both pages were put back after an ended login.
  const skuPage = usePageResult<unknown>('skus', () => void now.current.skus.refetch());
  const openSkus = useCallback(
    () => skuPage.push(routePath('/catalog/:id/skus', { id: model.id })),
    [skuPage, model],
  );
  const on = useCatalogActions(model, now, openSkus);

  const loadFailed = detail.isError && !detail.isFetching ? failureMessage(detail.error) : null;
  return (
    <ArchiveDocScaffold
      view={catalogDocView({
        model,
        st,
        refs,
        canEdit,
        on,
        loadFailed,
        onRetry: () => void detail.refetch(),
        onCancel: () => model.cancel(now.current.detail.data),
      })}
    />
  );
}
