// The variant sheet: one variant's picture, eight prices, barcode, code, rate, package and unit, and
// its two switches. "保存" writes the variant whole and fetches the lists again; a price or rate that
// is neither blank nor a number is refused under its row and nothing is sent.
import { useEffect, useRef, useState } from 'react';
import {
  CatalogSku,
  type CatalogSkuPatch,
  isAmountInput,
  type SkuAmountKey,
} from '../../../services/catalog_sku_api';
import { WriteRunner } from '../../../state/write_runner';
import { QelImageField } from '../../../widgets/doc/image_field/qel_image_field';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow, QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { showQelFormSheet } from '../../../widgets/form/qel_form_sheet';
import { QelTextController } from '../../../widgets/form/text_controller';
import { sheetText } from '../../common/record/record_write';
import s from './catalog_sku.module.css';
import type { CatalogSkuModel } from './catalog_sku_model';

type TextKey = SkuAmountKey | 'barcode' | 'code' | 'packageSpec' | 'specUnit';

type TextRow = { key: TextKey; label: string; number: boolean; hint: string };

const kTrade = '留空 = 用商品级';

export const kSkuTextRows: readonly TextRow[] = [
  { key: 'price', label: '售价', number: true, hint: '' },
  { key: 'memberPrice', label: '售价2', number: true, hint: '' },
  { key: 'wholesalePrice', label: '售价3', number: true, hint: '' },
  { key: 'vipPrice', label: '售价4', number: true, hint: '' },
  { key: 'tradePrice', label: '批发价1', number: true, hint: kTrade },
  { key: 'tradePrice2', label: '批发价2', number: true, hint: kTrade },
  { key: 'tradePrice3', label: '批发价3', number: true, hint: kTrade },
  { key: 'tradePrice4', label: '批发价4', number: true, hint: kTrade },
  { key: 'barcode', label: '条码', number: false, hint: '同商品内不重复' },
  { key: 'code', label: '编码', number: false, hint: '' },
  { key: 'rate', label: '换算率', number: true, hint: '1 单位 = N 基本单位' },
  { key: 'packageSpec', label: '打包规格', number: false, hint: '如 10×500g' },
  { key: 'specUnit', label: '规格单位', number: false, hint: '如 箱 / 提' },
];

/** The working copy with one field typed anew (the text as typed, not trimmed). */
export function applySkuText(d: CatalogSku, key: string, text: string): CatalogSku {
  if (!kSkuTextRows.some((r) => r.key === key)) return d;
  return CatalogSku.copyWith(d, { [key]: text } as CatalogSkuPatch);
}

/** The amount rows whose text may not be saved. */
export function badSkuAmounts(d: CatalogSku): TextKey[] {
  return kSkuTextRows.filter((r) => r.number && !isAmountInput(d[r.key])).map((r) => r.key);
}

export type SkuFormBodyProps = { sku: CatalogSku; onChanged: (sku: CatalogSku) => void };

export function SkuFormBody({ sku, onChanged }: SkuFormBodyProps) {
  const [d, setD] = useState(sku);
  // The copy of the moment: two changes before the next render both count.
  const now = useRef(sku);
  const controllers = useRef(new Map<string, QelTextController>());
  useEffect(() => {
    const map = controllers.current;
    return () => {
      for (const c of map.values()) c.dispose();
      map.clear();
    };
  }, []);
  const controllerOf = (key: TextKey) => {
    let c = controllers.current.get(key);
    if (!c) {
      c = new QelTextController(d[key]);
      controllers.current.set(key, c);
    }
    return c;
  };
  const put = (next: CatalogSku) => {
    now.current = next;
    setD(next);
    onChanged(next);
  };
  const bad = new Set(badSkuAmounts(d));

  return (
    <div className={s.form}>
      <div className={s.imageRow}>
        <QelImageField
          url={d.image}
          onChanged={(image) => put(CatalogSku.copyWith(now.current, { image }))}
          size={66}
          fallback={d.specText}
          scope="catalog_sku"
          sheetTitle="规格图"
        />
        <span className={s.imageNote}>不设规格图时，列表用商品主图</span>
      </div>
      {kSkuTextRows.map((r) => (
        <div key={r.key}>
          <QelFormRow
            label={r.label}
            minHeight={44}
            child={
              <QelInlineField
                controller={controllerOf(r.key)}
                hint={r.hint}
                label={r.label}
                number={r.number}
                boxed
                textAlign="right"
                onChanged={(t) => put(applySkuText(now.current, r.key, t))}
              />
            }
          />
          {bad.has(r.key) && (
            <div className={s.fieldError} role="alert">
              只能填数字
            </div>
          )}
        </div>
      ))}
      <QelFormSwitch
        label="停售"
        value={d.stopSale}
        hint="只停这一个组合，不影响同商品其它变体"
        onChanged={(stopSale) => put(CatalogSku.copyWith(now.current, { stopSale }))}
      />
      <QelFormSwitch
        label="允许折扣"
        value={d.allowDiscount}
        hint="关掉后促销与手工折扣都不作用于此变体"
        divider={false}
        onChanged={(allowDiscount) => put(CatalogSku.copyWith(now.current, { allowDiscount }))}
      />
    </div>
  );
}

/**
 * Opens the sheet for a variant; after a save (and the page's reload) toasts "变体已保存" while the
 * page is still shown. Cancelling sends nothing.
 */
export async function editSku(
  model: CatalogSkuModel,
  sku: CatalogSku,
  shown: () => boolean,
  toast: (message: string) => void,
): Promise<void> {
  let kept = sku;
  const runner = new WriteRunner();
  const saved = await showQelFormSheet({
    title: `变体 · ${sku.specText || '默认'}`,
    height: 0.9,
    note: '批发价留空 = 沿用商品级同档；换算率是本变体 1 单位折合多少基本单位',
    children: (
      <SkuFormBody
        sku={sku}
        onChanged={(next) => {
          kept = next;
        }}
      />
    ),
    onSubmit: async () => {
      const bad = badSkuAmounts(kept);
      if (bad.length > 0) return `有 ${bad.length} 处需要修正`;
      // The sheet's own write: the page's busy flag is neither set nor asked.
      return sheetText(await runner.run(() => model.saveSku(kept)));
    },
  });
  if (saved === true && shown()) toast('变体已保存');
}
