// The bottom sheets of the service order form: the user pick sheet (service person, step owner), the
// service methods, the task templates, the hold and completion sheets and the outbound draft.
import { useState } from 'react';
import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import type { QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import type { OptionItem } from '../../../services/option_store';
import {
  type OutboundDraft,
  type ServiceAttachment,
  type TaskTemplate,
  uploadServiceFile,
} from '../../../services/service_api';
import { intOf, isJsonObject } from '../../../utils/read';
import { QelSheetField } from '../../../widgets/form/qel_form_field';
import { QelTextController, useTextController } from '../../../widgets/form/text_controller';
import { QelRow } from '../../../widgets/layout/qel_row';
import { showQelSheet, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { textOf } from '../service_values';
import s from './service_doc.module.css';
import { outboundLine } from './service_doc_rules';
import sh from './service_doc_sheets.module.css';
import { matchUsers, templateLine } from './service_doc_steps_rules';
import { AddPhoto, OptionDot, Thumb } from './service_doc_views';

/**
 * Filters the list it was given on each keystroke and asks the server for nothing. A tap closes
 * the sheet with the whole user map, so the caller has the id and the name from one pick.
 */
function UserPickBody({ users, selectedId }: { users: readonly JsonMap[]; selectedId: number }) {
  // This type must agree with the one userPickSheet gives showQelSheet. The body is passed as an
  // element, so the compiler can't check the two against each other.
  const close = useOverlayClose<JsonMap>();
  const [search, setSearch] = useState('');
  const shown = matchUsers(users, search);
  return (
    <div className={sh.sheetBody}>
      <QelSearch hint="搜索姓名 / 角色" onChanged={setSearch} onSubmitted={setSearch} />
      {shown.length === 0 ? (
        <div className={sh.sheetEmpty}>没有匹配的成员</div>
      ) : (
        <div className={sh.sheetList} style={{ maxHeight: 380 }}>
          {shown.map((u, k) => {
            // The roles come from an untyped map. Anything but an array counts as no roles, and
            // the row then has no second line.
            const roles = Array.isArray(u.roleNames) ? u.roleNames.map(textOf) : [];
            return (
              <QelRow
                key={`${textOf(u.id)}-${k}`}
                label={textOf(u.displayName) || textOf(u.username)}
                subText={roles.length > 0 ? roles.join(' / ') : null}
                value={intOf(u.id) === selectedId ? '当前' : null}
                compact
                bottomLine={k < shown.length - 1}
                onTap={() => close(u)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

/** Picks one of the active users; none when dismissed. `selectedId` marks the current one. */
export function userPickSheet(
  title: string,
  users: readonly JsonMap[],
  { selectedId = 0 }: { selectedId?: number } = {},
): Promise<JsonMap | undefined> {
  // When the caller leaves out `selectedId`, 0 is compared, so no user with a positive id is
  // marked as current.
  return showQelSheet<JsonMap>({ title, body: <UserPickBody users={users} selectedId={selectedId} /> });
}

/** The service methods; the key picked, none when dismissed. */
export function methodSheet(
  options: readonly OptionItem[],
  current: string,
  colorOf: (key: string) => string | null,
): Promise<string | undefined> {
  // Tapping the method already set closes with its key like any other row. Undefined therefore
  // means only that nothing was picked, not that the choice stayed the same.
  return showQelSheet<string>({
    title: '服务方式',
    // The body is a function that receives `close` directly. This sheet keeps no state, so it
    // needs no component of its own.
    body: (close) => (
      <div className={sh.sheetBody}>
        {options.map((o, k) => (
          <QelRow
            key={o.key}
            leading={<OptionDot color={colorOf(o.key)} />}
            label={o.label}
            value={o.key === current ? '当前' : null}
            compact
            bottomLine={k < options.length - 1}
            onTap={() => close(o.key)}
          />
        ))}
      </div>
    ),
  });
}

/**
 * Resolves with the tapped template object itself, not a copy. Names may repeat, so the index is
 * part of the row key.
 */
export function templatePickSheet(templates: readonly TaskTemplate[]): Promise<TaskTemplate | undefined> {
  return showQelSheet<TaskTemplate>({
    title: '选择分步任务模板',
    body: (close) => (
      <div className={`${sh.sheetBody} ${sh.sheetList}`} style={{ maxHeight: 420 }}>
        {templates.map((t, k) => (
          <QelRow
            key={`${textOf(t.templateName)}-${k}`}
            label={textOf(t.templateName)}
            subText={templateLine(t)}
            trailing={<span className={sh.accentText}>带入</span>}
            compact
            bottomLine={k < templates.length - 1}
            onTap={() => close(t)}
          />
        ))}
      </div>
    ),
  });
}

/**
 * The shared foot of the hold and completion sheets. Cancel closes with false, so a sheet that
 * uses these buttons must allow false in its result type and turn it into undefined for its
 * caller. A null `onConfirm` leaves the confirm button without an action.
 */
function SheetButtons({ confirm, onConfirm }: { confirm: string; onConfirm: (() => void) | null }) {
  const close = useOverlayClose<unknown>();
  return (
    <div className={sh.sheetButtons}>
      <QelBtn label="取消" kind={QelBtnKind.outline} expand onTap={() => close(false)} />
      <QelBtn label={confirm} kind={QelBtnKind.primary} expand onTap={onConfirm} />
    </div>
  );
}

/**
 * `reason` is the option's key, not its label. `remark` is trimmed and may be empty.
 */
export type HoldChoice = { reason: string; remark: string };

/**
 * Keeps the chosen reason and the remark inside the sheet. Nothing reaches the form before
 * confirm, which closes with both at once.
 */
function HoldBody({
  reasons,
  initial,
  colorOf,
}: {
  reasons: readonly OptionItem[];
  initial: string;
  colorOf: (key: string) => string | null;
}) {
  const close = useOverlayClose<HoldChoice | false>();
  // `initial` only seeds the state. Passing another value later would not move the selection.
  const [reason, setReason] = useState(initial);
  const remark = useTextController();
  return (
    <div className={sh.sheetBody}>
      <div className={sh.sheetNote}>挂起期间不计 SLA 与处理时长</div>
      <div className={sh.reasons}>
        {reasons.map((r) => (
          <button
            key={r.key}
            type="button"
            className={r.key === reason ? `${sh.reason} ${sh.reasonOn}` : sh.reason}
            aria-pressed={r.key === reason}
            onClick={() => setReason(r.key)}
          >
            <OptionDot color={colorOf(r.key)} />
            {r.label}
          </button>
        ))}
      </div>
      <QelSheetField controller={remark} label="" hint="补充说明（选填，会写进服务单备注）" maxLines={4} />
      <SheetButtons confirm="确认挂起" onConfirm={() => close({ reason, remark: remark.text.trim() })} />
    </div>
  );
}

/** The hold sheet: the reason and a remark; none when cancelled or dismissed. */
export async function holdSheet(
  reasons: readonly OptionItem[],
  initial: string,
  colorOf: (key: string) => string | null,
): Promise<HoldChoice | undefined> {
  const r = await showQelSheet<HoldChoice | false>({
    title: '挂起服务单',
    body: <HoldBody reasons={reasons} initial={initial} colorOf={colorOf} />,
  });
  // Cancel gives false and dismissing gives undefined; both become undefined here. A confirmed
  // choice is an object and so always truthy, even with an empty remark.
  return r || undefined;
}

/**
 * `photos` holds only those added in this sheet. The order's earlier attachments are shown beside
 * them but not returned, so the caller has to combine the two lists itself if it needs both.
 */
export type CompleteChoice = { remark: string; photos: ServiceAttachment[] };

export type CompleteSheetDeps = {
  attachments: readonly ServiceAttachment[];
  /**
   * Used only for the note about the outbound draft, which is absent at 0.
   */
  spareCount: number;
  client: QelTransport;
  orderId: number;
  /**
   * Null means nothing was picked; the sheet then stays as it was, without a message.
   */
  pickImage: (source: ImageSource) => Promise<PickedImage | null>;
  /** Shows a failure on the form behind the sheet. */
  toast: (text: string) => void;
  errorText: (e: unknown) => string;
  /**
   * Asked after an upload ends, before the spinner state is touched, because the wait may outlast
   * the screen.
   */
  isOpen: () => boolean;
};

/**
 * Photos are uploaded as soon as they are picked, not on confirm. Confirm only hands back the
 * entries the uploads returned. The remark controller belongs to completeSheet, so this body must
 * not dispose of it.
 */
function CompleteBody({ deps, remark }: { deps: CompleteSheetDeps; remark: QelTextController }) {
  const close = useOverlayClose<CompleteChoice | false>();
  const [photos, setPhotos] = useState<ServiceAttachment[]>([]);
  const [uploading, setUploading] = useState(false);
  const add = async (source: ImageSource) => {
    // One upload at a time: a tap while another runs is dropped, not queued.
    if (uploading) return;
    try {
      const picked = await deps.pickImage(source);
      if (!picked) return;
      // Set only after a picture has been chosen, so backing out of the picker never shows the
      // spinner.
      setUploading(true);
      const entry = await uploadServiceFile(
        deps.client,
        picked.bytes,
        picked.name,
        deps.orderId,
        picked.type,
      );
      // The updater form adds to the latest list. After the awaits, the `photos` captured by this
      // call may be out of date, and spreading it could lose an entry.
      setPhotos((p) => [...p, entry]);
    } catch (e) {
      // Failures of the picker and of the upload both end here. The sheet stays open and keeps the
      // photos already added, so the user can try again.
      deps.toast(deps.errorText(e));
    } finally {
      // Runs after success, failure and an empty pick alike. If it were skipped while the sheet is
      // open, confirm would stay without its action.
      if (deps.isOpen()) setUploading(false);
    }
  };
  // Earlier attachments come first and new photos after them, numbered through: two old and one
  // new give k = 0, 1, 2. Confirm has no action during an upload, so the result can't miss a photo
  // still on its way.
  return (
    <div className={sh.sheetBody}>
      <div className={sh.sheetNote}>未完成的分步任务会随本单完成自动置为已完成</div>
      <QelSheetField controller={remark} label="" hint="完成说明（现场处理结果）" maxLines={4} />
      <div className={sh.caption}>现场照片</div>
      <div className={s.strip}>
        {[...deps.attachments, ...photos].map((a, k) => (
          <Thumb key={`${a.fileId}-${k}`} entry={a} />
        ))}
        {uploading && (
          <div className={s.thumbEmpty}>
            <QelSpinner size={16} />
          </div>
        )}
        <AddPhoto
          busy={uploading}
          onCamera={() => void add('camera')}
          onGallery={() => void add('gallery')}
        />
      </div>
      {deps.spareCount > 0 && (
        <div className={s.tinted}>本单有 {deps.spareCount} 项备件，完成后将自动生成批发出库单草稿</div>
      )}
      <SheetButtons
        confirm="确认完成"
        onConfirm={uploading ? null : () => close({ remark: remark.text.trim(), photos })}
      />
    </div>
  );
}

/** The completion sheet: the closing remark and the photos taken in it; none when cancelled. */
export async function completeSheet(deps: CompleteSheetDeps): Promise<CompleteChoice | undefined> {
  // Created here and not in the body, so this function decides how long the controller lives: from
  // before the sheet opens until its promise settles.
  const remark = new QelTextController();
  try {
    const r = await showQelSheet<CompleteChoice | false>({
      title: '完成服务单',
      body: <CompleteBody deps={deps} remark={remark} />,
    });
    return r || undefined;
  } finally {
    // Reached on confirm, cancel, dismissal and error. The remark was already copied out as a
    // string on confirm, so disposing loses nothing.
    remark.dispose();
  }
}

/** The wholesale outbound drafted from the spare parts; resolves when closed. */
export async function outboundSheet(draft: OutboundDraft): Promise<void> {
  // A draft without an item array still opens the sheet, with just its number and the note.
  const items = Array.isArray(draft.items) ? draft.items : [];
  await showQelSheet<void>({
    title: '已生成出库单草稿',
    // Entries that aren't maps are filtered out before numbering, so the keys count shown lines
    // only: a map, a string and a map give k = 0 and 1.
    body: (close) => (
      <div className={sh.sheetBody}>
        <div className={sh.docNo}>{textOf(draft.docNo)}</div>
        {items.filter(isJsonObject).map((it, k) => (
          <div key={`${textOf(it.name)}-${k}`} className={sh.outLine}>
            <span className={sh.outName}>{textOf(it.name)}</span>
            <span className={sh.outQty}>{outboundLine(it)}</span>
          </div>
        ))}
        <div className={s.tinted}>
          草稿已生成，改价与审核请在电脑端「批发出库单」完成，审核后库存与应收才更新
        </div>
        <QelBtn label="知道了" kind={QelBtnKind.primary} expand onTap={() => close()} />
      </div>
    ),
  });
}
