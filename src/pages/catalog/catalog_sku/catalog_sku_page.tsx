// 规格与变体: one product's specification dimensions with their values, and the variants the server
// combines from them. Headquarters staff with "sales:manage" add, rename and delete dimensions and
// values and edit a variant in its sheet; everyone else looks. Every message is a toast of 2 s. An
// ended login keeps the page's write state and the texts of adds whose answer was lost; a sheet open
// then closes with the login (the variant sheet's fields are not kept: the page put back says so).
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { failureMessage } from '../../../model/api_error';
import type { CatalogSku, CatalogSpec, CatalogSpecValue } from '../../../services/catalog_sku_api';
import { catalogSkusQuery, catalogSpecsQuery } from '../../../services/catalog_sku_queries';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { ArchiveDocScaffold } from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from './catalog_sku.module.css';
import { kSpecAdd, valueAddKey } from './catalog_sku_adds';
import { RenameIcon } from './catalog_sku_icons';
import { CatalogSkuModel, type SkuKept, skuPageMayWrite } from './catalog_sku_model';
import { askText, confirmDelete, pickAction, type SkuAction } from './catalog_sku_prompts';
import { editSku } from './catalog_sku_sheet';
import { SpecsSection } from './catalog_sku_specs';
import { VariantsSection } from './catalog_sku_variants';

export type CatalogSkuPageProps = { catalogId: number };

const kSpecMenu: readonly SkuAction[] = [
  { key: 'rename', label: '重命名', icon: <RenameIcon size={18} /> },
  { key: 'delete', label: '删除这个维度', icon: <QelIcon name="delete_outline" size={18} /> },
];

const kValueMenu: readonly SkuAction[] = [
  { key: 'rename', label: '改名', icon: <RenameIcon size={18} /> },
  { key: 'delete', label: '删除这个取值', icon: <QelIcon name="delete_outline" size={18} /> },
];

const kNoSpecs: readonly CatalogSpec[] = [];
const kNoSkus: readonly CatalogSku[] = [];

export function CatalogSkuPage({ catalogId }: CatalogSkuPageProps) {
  const store = useStore();
  const alive = useRef(true);
  const shown = useCallback(() => alive.current, []);
  const toast = useCallback((m: string) => {
    if (alive.current) showQelToast(m, { ms: 2000 });
  }, []);
  const kept = useKeptEdit((): SkuKept => model.keptEdit());
  const [model] = useState(
    () => new CatalogSkuModel(catalogId, { client: () => store.get(apiProvider), toast }, kept),
  );
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const canWrite = skuPageMayWrite(useWriteUser());
  // Both lists are read at once; the page shows them when both are there.
  const specsRead = useClientQuery((c) => catalogSpecsQuery(c, catalogId));
  const skusRead = useClientQuery((c) => catalogSkusQuery(c, catalogId));
  const specs = specsRead.data ?? kNoSpecs;
  const skus = skusRead.data ?? kNoSkus;

  useEffect(() => {
    alive.current = true;
    model.start();
    return () => {
      alive.current = false;
      model.dispose();
    };
  }, [model]);

  // Each question is asked only while the page may write and is idle; its answer counts only while
  // the page is still shown.
  const free = canWrite && !st.busy;
  const ops = {
    addSpec: async () => {
      // After an add whose answer was lost, the next one opens with its text (it looks for that one first).
      const name = await askText({
        label: '维度名称',
        title: '添加规格维度',
        hint: '如 颜色 / 尺码',
        initial: model.getState().pending[kSpecAdd] ?? '',
      });
      if (name !== null && shown()) await model.addSpec(latest.current.specs, name);
    },
    specMenu: async (spec: CatalogSpec) => {
      const key = await pickAction(spec.name || '未命名', kSpecMenu);
      if (key === null || !shown()) return;
      if (key === 'rename') {
        const name = await askText({ label: '维度名称', title: '重命名维度', initial: spec.name });
        if (name !== null && shown()) await model.renameSpec(spec, name);
      } else if (await confirmDelete(`删除维度「${spec.name}」后，由它组合出的变体会一并移除。`)) {
        if (shown()) await model.deleteSpec(spec);
      }
    },
    addValue: async (spec: CatalogSpec) => {
      const value = await askText({
        label: '取值',
        title: '添加取值',
        hint: '如 红色 / XL',
        note: `维度「${spec.name}」`,
        initial: model.getState().pending[valueAddKey(spec.id)] ?? '',
      });
      if (value !== null && shown()) await model.addValue(spec, value);
    },
    valueMenu: async (v: CatalogSpecValue) => {
      const key = await pickAction(v.value, kValueMenu);
      if (key === null || !shown()) return;
      if (key === 'rename') {
        const value = await askText({ label: '取值', title: '改取值', initial: v.value });
        if (value !== null && shown()) await model.renameValue(v, value);
      } else if (
        await confirmDelete(`删除取值「${v.value}」后，含它的变体会被移除，其它变体已改的价格与条码保留。`)
      ) {
        if (shown()) await model.deleteValue(v);
      }
    },
    openSku: (sku: CatalogSku) => void editSku(model, sku, shown, toast),
  };
  const latest = useRef({ free, ops, specs });
  latest.current = { free, ops, specs };
  // Handlers that stay the same between renders (the sections and cards redraw only for their data).
  const [on] = useState(() => {
    const when =
      <A extends unknown[]>(pick: (o: typeof ops) => (...a: A) => unknown) =>
      (...a: A) => {
        if (latest.current.free) void pick(latest.current.ops)(...a);
      };
    return {
      addSpec: when((o) => o.addSpec),
      specMenu: when((o) => o.specMenu),
      addValue: when((o) => o.addValue),
      valueMenu: when((o) => o.valueMenu),
      openSku: when((o) => o.openSku),
      regen: when(() => model.regenSkus),
    };
  });

  const readFailed = [specsRead, skusRead].find((q) => q.isError && !q.isFetching);
  const error = st.failed ?? (readFailed ? failureMessage(readFailed.error) : null);
  let body: ReactNode;
  let subtitle = '';
  if (error === null && (specsRead.isPending || skusRead.isPending)) {
    body = (
      <div className={s.bones} aria-busy="true">
        <QelSkeleton width="100%" height={120} radius={18} />
        <QelSkeleton width="100%" height={220} radius={18} />
      </div>
    );
  } else if (error !== null) {
    body = (
      <QelEmpty
        icon={<QelIcon name="cloud_off" size={22} />}
        title="规格没能取回来"
        subtitle={error}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={() => void model.retry()} />}
      />
    );
  } else {
    subtitle = `${specs.length} 个维度 · ${skus.length} 条变体`;
    body = (
      <div className={s.sections}>
        <SpecsSection
          specs={specs}
          canWrite={canWrite}
          busy={st.busy}
          onAddSpec={on.addSpec}
          onSpecMenu={on.specMenu}
          onAddValue={on.addValue}
          onValueMenu={on.valueMenu}
        />
        <VariantsSection
          skus={skus}
          specCount={specs.length}
          canWrite={canWrite}
          busy={st.busy}
          onRegen={on.regen}
          onOpen={on.openSku}
        />
      </div>
    );
  }
  return <ArchiveDocScaffold view={{ title: '规格与变体', subtitle, actions: [], body, footBar: null }} />;
}
