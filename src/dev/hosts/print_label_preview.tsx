// The first line of the previewed order as a 40 × 30 mm price tag, rendered by the printer channel,
// with the switches for its specification and code.
import { useEffect, useState } from 'react';
import { QelPrinter } from '../../services/printer/printer_api';
import { LabelTemplate, PriceTagLabel } from '../../services/printer/printer_models';
import { fmt } from '../../utils/fmt';
import { readDecimal, readText } from '../../utils/read';
import { QelRow, QelRuledList } from '../../widgets/layout/qel_row';
import { QelSeg } from '../../widgets/qel_seg';
import s from './print_preview_host.module.css';

/**
 * The two flags are only a starting point, since copyWith sets both for every preview.
 */
const kTemplate = new LabelTemplate(40.0, 30.0, true, true);
/**
 * The position of each option is the mode number, so changing the order here means changing the
 * comparisons in the effect.
 */
const kSwitches = ['规格和编码', '只有规格', '都不印'];

export function PrintLabelPreview({ line }: { line: Record<string, unknown> }) {
  const [mode, setMode] = useState(0);
  const [shown, setShown] = useState<{ url: string; w: number; h: number } | null>(null);
  useEffect(() => {
    // The unit falls back to unitName when catalogUnit is missing, and a price that cannot be read
    // is printed as 0.
    const label = new PriceTagLabel(
      readText(line.catalogName),
      readText(line.catalogSpec),
      readText(line.catalogUnit ?? line.unitName),
      fmt.moneyFull(readDecimal(line.unitPrice) ?? 0),
      readText(line.catalogCode),
    );
    // Mode 0 prints specification and code, mode 1 the specification alone, mode 2 neither.
    const template = kTemplate.copyWith({ showSpec: mode < 2, showCode: mode === 0 });
    // Local to one run of the effect, so its cleanup releases exactly the URL that this run
    // created.
    let url: string | null = null;
    let alive = true;
    void QelPrinter.renderLabel(label, template).then((p) => {
      // Checked before the URL is created. A result that arrives after a switch is dropped and
      // leaves nothing to release.
      if (!alive || !p) return;
      url = URL.createObjectURL(new Blob([p.png as BlobPart], { type: 'image/png' }));
      setShown({ url, w: p.widthPx, h: p.heightPx });
    });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [line, mode]);
  return (
    <QelRuledList>
      <QelRow label={readText(line.catalogName)} subText="40 × 30 mm" />
      <div className={s.tagSwitch}>
        <QelSeg options={kSwitches} index={mode} onChanged={setMode} label="价签内容" />
      </div>
      <div className={s.tag} data-testid="label-preview">
        {shown && <img src={shown.url} alt="价签预览" width={shown.w} height={shown.h} />}
      </div>
    </QelRuledList>
  );
}
