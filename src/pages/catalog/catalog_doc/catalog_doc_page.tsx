// 商品档案: one product record. A stored product opens read-only and "编辑" (headquarters staff with
// "sales:edit") switches to editing; a new one opens in editing at once, of the category chosen in the
// step before it. "保存" checks the form, unfolds the sections holding a message, then writes and
// closes with true; "取消" reads the stored record again, or closes a new one with false.
import { useStore } from 'jotai';
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { failureMessage } from '../../../model/api_error';
import { routePath } from '../../../router/paths';
import type { QelTransport } from '../../../services/api_client';
import type { CatalogBrand } from '../../../services/catalog_api';
import {
  catalogBrandsQuery,
  catalogDetailQuery,
  kSalesCategoryGroup,
} from '../../../services/catalog_queries';
import { catalogSkusQuery } from '../../../services/catalog_sku_queries';
import { dictOptionsQuery, type QelDictOption } from '../../../services/dict_api';
import { archiveCfgOf } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { kCatalogStatuses, kCostMethods, kDistMarkupBases } from '../../../state/catalog_form';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import {
  ArchiveDocScaffold,
  type ArchiveDocView,
  ArchiveHeaderAction,
} from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import cfg from '../../common/record/cfg_record.module.css';
import { RecordIcon } from '../../common/record/cfg_record_icons';
import { useOpeningReads } from '../../common/record/record_opening';
import { BasicSection, ImageSection, TypeSection } from './catalog_doc_head';
import { type CatalogDocKept, CatalogDocModel, type CatalogDocState } from './catalog_doc_model';
import { pickBrand, pickCategory, pickFrom } from './catalog_doc_pickers';
import { DistSection, kPriceSections, PriceSection, UnitSection } from './catalog_doc_prices';
import type { CatalogDocActions, RowCtx } from './catalog_doc_rows';
import { type CatalogRefs, catalogSubtitle } from './catalog_doc_rules';
import { AttrSection, SkuSection } from './catalog_doc_tail';

/** The record page of "product-list" in the kinds table. */
export function catalogDocFor(args: ArchiveDocArgs): ReactElement {
  return <CatalogDocPage args={args} />;
}

/**
 * The step before a new product: the category, or "暂不分类" for none. Dismissing the picker opens
 * nothing.
 */
export async function catalogNewPrefill(
  _nav: QelNav,
  client: QelTransport,
): Promise<Readonly<Record<string, string>> | null> {
  const key = await pickCategory(client, '');
  return key === null ? null : { category: key };
}

const kNoCategories: readonly QelDictOption[] = [];
const kNoBrands: readonly CatalogBrand[] = [];

const kChoices = {
  distMarkupBase: { title: '加点基数', options: kDistMarkupBases },
  costMethod: { title: '成本算法', options: kCostMethods },
  status: { title: '状态', options: kCatalogStatuses },
} as const;

function ErrBox({ text }: { text: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The box stands at the end of a long body: brought into sight when a failure shows in it.
  useEffect(() => {
    if (text !== '') box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  if (text === '') return null;
  return (
    <div ref={box} className={cfg.errBox} role="alert" data-testid="record-error">
      <div className={cfg.errText}>{text}</div>
    </div>
  );
}

export function CatalogDocPage({ args }: { args: ArchiveDocArgs }) {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const store = useStore();
  const isNew = args.id < 1;
  const modelRef = useRef<CatalogDocModel | null>(null);
  const kept = useKeptEdit((): CatalogDocKept | undefined => modelRef.current?.keptEdit());
  // The record and what the page shows beside it are read at once; a failed reference is skipped.
  const [readsOnOpen] = useState(() => !isNew && !(kept && !kept.edit.readOnly));
  const opening = useOpeningReads();
  const detail = useClientQuery((c) => ({
    ...catalogDetailQuery(c, args.id),
    enabled: readsOnOpen,
    ...opening,
  }));
  const categories = useClientQuery((c) => ({
    ...dictOptionsQuery(c, kSalesCategoryGroup, false),
    ...opening,
  }));
  const brands = useClientQuery((c) => ({ ...catalogBrandsQuery(c), ...opening }));
  const skus = useClientQuery((c) => ({ ...catalogSkusQuery(c, args.id), enabled: !isNew, ...opening }));
  const reads = useRef({ detail, skus });
  reads.current = { detail, skus };
  const [model] = useState(
    () =>
      new CatalogDocModel(
        args.id,
        args.arg('category'),
        {
          client: () => store.get(apiProvider),
          pop: (result) => navRef.current.pop(result),
          refresh: async () => {
            await reads.current.detail.refetch();
          },
        },
        kept,
      ),
  );
  modelRef.current = model;
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const st = useSyncExternalStore(model.subscribe, model.getState);
  const { data: record, dataUpdatedAt } = detail;
  useEffect(() => {
    if (record && dataUpdatedAt > 0 && model.takesRecord) model.take(record);
  }, [model, record, dataUpdatedAt]);
  // No user known yet means no.
  const canEdit = archiveCfgOf(args.key)?.write.canEdit(useWriteUser()) ?? false;
  const refs: CatalogRefs = {
    categories: categories.data ?? kNoCategories,
    brands: brands.data ?? kNoBrands,
    skuCount: skus.data?.length ?? null,
  };
  const refsRef = useRef(refs);
  refsRef.current = refs;
  // The variants are counted again when their page closes (a failure keeps the count it had), also
  // after both pages were put back after an ended login.
  const skuPage = usePageResult<unknown>('skus', () => void reads.current.skus.refetch());

  const on = useMemo<CatalogDocActions>(() => {
    const transport = async () => (await store.get(apiProvider)).transport;
    return {
      pickCategory: async () => {
        const form = model.getState().form;
        if (!form) return;
        const key = await pickCategory(await transport(), form.category);
        if (key !== null) model.apply((f) => (f.category = key));
      },
      pickBrand: async () => {
        const { form } = model.getState();
        if (!form) return;
        const brand = await pickBrand(refsRef.current.brands, form.brandId);
        if (brand)
          model.apply((f) => {
            f.brandId = brand.id;
            f.brand = brand.name;
          });
      },
      pickChoice: async (field) => {
        const form = model.getState().form;
        if (!form) return;
        const { title, options } = kChoices[field];
        const key = await pickFrom(title, options, form[field]);
        if (key !== null) model.apply((f) => (f[field] = key));
      },
      openSkus: () => skuPage.push(routePath('/catalog/:id/skus', { id: model.id })),
    };
  }, [model, store, skuPage]);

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
        onCancel: () => model.cancel(reads.current.detail.data),
      })}
    />
  );
}

type ViewArgs = {
  model: CatalogDocModel;
  st: CatalogDocState;
  refs: CatalogRefs;
  canEdit: boolean;
  on: CatalogDocActions;
  loadFailed: string | null;
  onRetry: () => void;
  onCancel: () => void;
};

function catalogDocView({
  model,
  st,
  refs,
  canEdit,
  on,
  loadFailed,
  onRetry,
  onCancel,
}: ViewArgs): ArchiveDocView {
  const frame = (body: ReactNode) => <div className={cfg.content}>{body}</div>;
  const form = st.form;
  if (!form) {
    return {
      title: '商品档案',
      subtitle: '',
      actions: [],
      footBar: null,
      body: frame(
        loadFailed === null ? (
          <div className={cfg.skeleton} aria-busy="true">
            <QelSkeleton width="100%" height={120} radius={20} />
            <QelSkeleton width="100%" height={320} radius={20} />
          </div>
        ) : (
          <QelEmpty
            icon={<QelIcon name="cloud_off" />}
            title="商品详情没能取回来"
            subtitle={loadFailed}
            action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={onRetry} />}
          />
        ),
      ),
    };
  }
  const ctx: RowCtx = { model, st, form, refs, on };
  const actions =
    st.readOnly && canEdit
      ? [
          <ArchiveHeaderAction
            key="edit"
            label="编辑"
            primary
            icon={<RecordIcon name="edit_outlined" />}
            onTap={model.edit}
          />,
        ]
      : [];
  const footBar = st.readOnly ? null : (
    <QelFootBar
      actions={[
        { label: '取消', onTap: st.saving ? null : onCancel },
        { label: '保存', primary: true, busy: st.saving, onTap: st.saving ? null : () => void model.save() },
      ]}
    />
  );
  return {
    title: form.title,
    subtitle: catalogSubtitle(form, refs.categories, model.isNew),
    actions,
    footBar,
    body: frame(
      <>
        <ImageSection ctx={ctx} />
        <BasicSection ctx={ctx} />
        <TypeSection ctx={ctx} />
        {kPriceSections.map((spec) => (
          <PriceSection key={spec.title} ctx={ctx} spec={spec} />
        ))}
        <DistSection ctx={ctx} />
        <UnitSection ctx={ctx} />
        <SkuSection ctx={ctx} />
        <AttrSection ctx={ctx} />
        <ErrBox text={st.saveError} />
      </>,
    ),
  };
}
