// The sections of the price-tag screen: a product line with its copies, the empty block and the
// preview card. They show what they are given and report taps.
import { useEffect, useRef, useState } from 'react';
import type { LabelPreview } from '../../../services/printer/printer_models';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelStepper } from '../../../widgets/qel_stepper';
import { QelIconTap } from '../../../widgets/qel_tap';
import { PrinterIcon } from '../printer_icons';
import { clampCopies, kMaxCopies, price2, type TagLine } from './price_tag_model';
import s from './price_tag_page.module.css';

/**
 * Keeps no state of its own: a stepper tap goes out through onCopies, and the new count comes back
 * in line once the model has stored it.
 */
export function TagLineCard({
  line,
  onCopies,
  onRemove,
}: {
  line: TagLine;
  onCopies: (copies: number) => void;
  onRemove: () => void;
}) {
  const { item } = line;
  const name = item.name || '未命名商品';
  // Empty parts are dropped before joining, so a spec of 500ml, no unit and code A1 read 500ml ·
  // A1 without a doubled separator.
  const meta = [item.spec, item.unit, item.printableCode].filter((t) => t !== '').join(' · ');
  // Empty when the price text is no number, which shows as --. A price of 0 becomes 0.00, a
  // non-empty text, and is shown.
  const price = price2(item.price);
  return (
    <QelCard padding="12px 10px 12px 14px" margin="0 0 10px" testId="tag-line">
      <div className={s.line}>
        <div className={s.lineText}>
          <span className={s.lineName}>{name}</span>
          {meta && <span className={s.lineMeta}>{meta}</span>}
          <span className={s.linePrice}>
            ¥{price || '--'}
            {item.fromStore && <span className={s.storePrice}>门店价</span>}
          </span>
        </div>
        <QelStepper
          value={clampCopies(line.copies)}
          min={1}
          max={kMaxCopies}
          onChanged={onCopies}
          label={`${name} 张数`}
        />
        <QelIconTap
          icon={<QelIcon name="close" />}
          semanticLabel={`移除 ${name}`}
          iconSize={16}
          boxSize={32}
          hit={0}
          className={s.removeKey}
          color="var(--qel-muted)"
          onTap={onRemove}
        />
      </div>
    </QelCard>
  );
}

export function NoTagLines() {
  return (
    <div className={s.empty}>
      <PrinterIcon name="label" size={26} className={s.emptyIcon} />
      <span className={s.emptyTitle}>还没有选商品</span>
      <span className={s.emptyText}>搜索或扫码加入，一次可以打多个 SKU</span>
    </div>
  );
}

/**
 * The picture of a rendered tag, as an address the image can show. A new picture is decoded before it
 * takes the old one's place, so the card never shows an empty frame in between.
 */
function usePictureUrl(shown: LabelPreview | null): string | null {
  const [current, setCurrent] = useState<string | null>(null);
  // Mirrors the URL last installed, so that the unmount cleanup, created on the first render, can
  // still find it.
  const last = useRef<string | null>(null);
  useEffect(() => {
    const png = shown?.png;
    // Without bytes the picture is taken away; its URL stays in last until the next picture or the
    // unmount releases it.
    if (!shown || !png || png.length === 0) {
      setCurrent(null);
      return;
    }
    // Belongs to this run of the effect only; the cleanup clears it when shown changes or the card
    // goes away.
    let live = true;
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    const img = new Image();
    img.src = url;
    // The empty catch lets the next step run after a failed decode too, so the URL is either
    // installed or released in both cases.
    void img
      .decode()
      .catch(() => {})
      .then(() => {
        // A newer preview or the unmount came first: this URL was never installed, so it is
        // released here and the current picture stays untouched.
        if (!live) return URL.revokeObjectURL(url);
        if (last.current) URL.revokeObjectURL(last.current);
        last.current = url;
        setCurrent(url);
      });
    return () => {
      live = false;
    };
  }, [shown]);
  // The empty dependency list makes this cleanup run at unmount. The cleanup above must not revoke
  // the installed URL, because that picture stays on screen while the next one decodes.
  useEffect(
    () => () => {
      if (last.current) URL.revokeObjectURL(last.current);
    },
    [],
  );
  // Hides the picture in the very render where shown becomes null, before the effect has cleared
  // current.
  return shown ? current : null;
}

/**
 * rendering only chooses the note shown when there is no picture; an existing picture stays while
 * the next is drawn.
 */
export function TagPreviewCard({
  shown,
  rendering,
  wide,
}: {
  shown: LabelPreview | null;
  rendering: boolean;
  wide: boolean;
}) {
  const picture = usePictureUrl(shown);
  const p = shown;
  // Uses the picture's own pixels, so 400 by 240 gives 400 / 240. Without a usable height it falls
  // back to 4 / 3, the shape of a 40 × 30 tag.
  const ratio = p && p.heightPx > 0 ? `${p.widthPx} / ${p.heightPx}` : '4 / 3';
  return (
    <div className={s.preview} data-testid="tag-preview">
      <div className={s.previewBox} style={{ width: wide ? 250 : 220 }}>
        {picture ? (
          <img src={picture} alt="价签预览" className={s.previewImage} style={{ aspectRatio: ratio }} />
        ) : (
          <div className={s.previewNote}>{rendering ? '生成中…' : '预览不可用'}</div>
        )}
      </div>
    </div>
  );
}
