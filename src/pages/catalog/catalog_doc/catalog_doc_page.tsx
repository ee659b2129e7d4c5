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
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { routePath } from '../../../router/paths';
import type { QelTransport } from '../../../services/api_client';
import { archiveCfgOf } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { kCatalogStatuses, kCostMethods, kDistMarkupBases } from '../../../state/catalog_form';
import { apiProvider } from '../../../state/session';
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
import { BasicSection, ImageSection, TypeSection } from './catalog_doc_head';
import { CatalogDocModel, type CatalogDocState } from './catalog_doc_model';
import { pickBrand, pickCategory, pickFrom } from './catalog_doc_pickers';
import { DistSection, kPriceSections, PriceSection, UnitSection } from './catalog_doc_prices';
import type { CatalogDocActions, RowCtx } from './catalog_doc_rows';
import { catalogSubtitle } from './catalog_doc_rules';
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
  const [model] = useState(
    () =>
      new CatalogDocModel(args.id, args.arg('category'), {
        client: () => store.get(apiProvider),
        pop: (result) => navRef.current.pop(result),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const st = useSyncExternalStore(model.subscribe, model.getState);
  // No user known yet means no.
  const canEdit = archiveCfgOf(args.key)?.write.canEdit(useWriteUser()) ?? false;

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
        const { form, brands } = model.getState();
        if (!form) return;
        const brand = await pickBrand(brands, form.brandId);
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
      openSkus: async () => {
        await navRef.current.push(routePath('/catalog/:id/skus', { id: model.id }));
        if (model.alive) await model.loadSkuCount();
      },
    };
  }, [model, store]);

  return <ArchiveDocScaffold view={catalogDocView(model, st, canEdit, on)} />;
}

function catalogDocView(
  model: CatalogDocModel,
  st: CatalogDocState,
  canEdit: boolean,
  on: CatalogDocActions,
): ArchiveDocView {
  const frame = (body: ReactNode) => <div className={cfg.content}>{body}</div>;
  const form = st.form;
  if (st.loading || !form) {
    return {
      title: '商品档案',
      subtitle: '',
      actions: [],
      footBar: null,
      body: frame(
        st.loadError === null ? (
          <div className={cfg.skeleton} aria-busy="true">
            <QelSkeleton width="100%" height={120} radius={20} />
            <QelSkeleton width="100%" height={320} radius={20} />
          </div>
        ) : (
          <QelEmpty
            icon={<QelIcon name="cloud_off" />}
            title="商品详情没能取回来"
            subtitle={st.loadError}
            action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={() => void model.boot()} />}
          />
        ),
      ),
    };
  }
  const ctx: RowCtx = { model, st, form, on };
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
        { label: '取消', onTap: st.saving ? null : model.cancel },
        { label: '保存', primary: true, busy: st.saving, onTap: st.saving ? null : () => void model.save() },
      ]}
    />
  );
  return {
    title: form.title,
    subtitle: catalogSubtitle(form, st.categories, model.isNew),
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
