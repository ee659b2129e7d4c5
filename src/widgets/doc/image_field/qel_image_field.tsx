// The square image slot of record forms: shows the stored picture, lets the user take a photo or
// choose one, uploads it at once and hands the stored address to the caller; it can also clear the
// picture. The caller keeps the address with its record and draws the field again with it.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image_picker/types';
import { failureMessage, QelApiError } from '../../../services/api_client';
import { uploadFile } from '../../../services/file_api';
import { apiProvider } from '../../../state/session';
import { hideQelToast, showQelSheet, showQelToast } from '../../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelIcon } from '../../qel_icon';
import { QelSpinner } from '../../qel_spinner';
import { QelNetImage } from '../qel_net_image';
import s from './image_field.module.css';

/** Limits of a picked picture. */
export const kPickLimits = { maxWidth: 1600, maxHeight: 1600, quality: 82 } as const;

/**
 * Shown when the upload itself went through but the returned url is empty; onChanged is not called
 * then, so the caller's old address stays.
 */
export const kNoAddressText = '上传成功但后端没回地址，请重试或改用电脑端上传';

/** The text a failed upload shows. */
export function uploadErrorText(e: unknown): string {
  // Other errors carry no code to judge, so their text is shown without the size advice.
  if (!(e instanceof QelApiError)) return failureMessage(e);
  const m = e.message.trim();
  // A failure without a code counts as 0 and falls below 500, so a lost connection shows its plain
  // message.
  const c = e.code ?? 0;
  // The wording counts as well as the code: 服务器内部错误（HTTP 400） with code 400 still gets the long
  // advice, while a 413 shows just its trimmed message.
  if (c < 500 && !m.includes('内部错误')) return m;
  return `上传失败：${m}。图片偏大时后端会直接拒绝（默认上限 5MB），可去电脑端 › 系统设置 › 数据设置 调「附件大小限制」，或换一张小图重试`;
}

/**
 * What the sheet closes with: a source to pick from, or the wish to clear the picture.
 */
type Choice = ImageSource | 'delete';

export type QelImageFieldProps = {
  /**
   * An address that is empty or only blanks means no picture.
   */
  url: string;
  /**
   * Gets the stored address after an upload, or an empty string on delete. The field keeps no
   * copy, so the new picture shows only once the caller passes the address back as url.
   */
  onChanged: (url: string) => void;
  enabled?: boolean;
  size: number;
  fallback: string;
  /** Module name handed to the upload ("catalog", "catalog_sku"). */
  scope: string;
  sheetTitle: string;
};

export function QelImageField({
  url,
  onChanged,
  enabled = true,
  size,
  fallback,
  scope,
  sheetTitle,
}: QelImageFieldProps) {
  const store = useStore();
  const [uploading, setUploading] = useState(false);
  // A ref, not state: the async steps below outlive the render that started them and must read the
  // current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every effect run, because StrictMode in development runs the cleanup and then the
    // effect again, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const hasImage = url.trim() !== '';

  const toast = (text: string) => {
    if (!mounted.current) return;
    hideQelToast();
    showQelToast(text);
  };

  const pickAndUpload = async (source: ImageSource) => {
    try {
      // Inside the try, so a client that cannot be had ends in the same toast as a failed upload.
      const client = await store.get(apiProvider);
      const picked = await platform().imagePicker.pickImage({ source, ...kPickLimits });
      // A cancelled picker gives null. The uploading state is set only after this, so there is
      // nothing to take back.
      if (!picked || !mounted.current) return;
      setUploading(true);
      const file = await uploadFile(client.transport, picked.bytes, picked.name, scope, {
        type: picked.type,
      });
      // Checked again after the await: once the field is gone, neither the callback nor a toast
      // may follow.
      if (!mounted.current) return;
      setUploading(false);
      if (!file.url) {
        toast(kNoAddressText);
        return;
      }
      onChanged(file.url);
    } catch (e) {
      if (!mounted.current) return;
      // Also reached when the failure came before the upload began; the state is false already and
      // stays so.
      setUploading(false);
      toast(uploadErrorText(e));
    }
  };

  const tap = async () => {
    // The button gets aria-disabled rather than the native disabled attribute, so clicks still
    // arrive and have to be stopped here.
    if (!enabled || uploading) return;
    const choice = await showQelSheet<Choice>({
      title: sheetTitle,
      body: (close) => (
        <div className={s.actions}>
          <QelBtn
            label="拍照"
            kind={QelBtnKind.outline}
            expand
            icon={<QelIcon name="photo_camera" />}
            onTap={() => close('camera')}
          />
          <QelBtn
            label="从相册选"
            kind={QelBtnKind.outline}
            expand
            icon={<QelIcon name="photo_library" />}
            onTap={() => close('gallery')}
          />
          {hasImage && (
            <QelBtn
              label="删除这张图"
              kind={QelBtnKind.danger}
              expand
              icon={<QelIcon name="delete_outline" />}
              onTap={() => close('delete')}
            />
          )}
        </div>
      ),
    });
    // The field may have gone while the sheet was open, and a sheet closed without a choice
    // changes nothing.
    if (!choice || !mounted.current) return;
    if (choice === 'delete') onChanged('');
    else await pickAndUpload(choice);
  };

  const active = enabled && !uploading;
  return (
    <button
      type="button"
      className={s.field}
      tabIndex={active ? 0 : -1}
      aria-label={sheetTitle}
      aria-disabled={!active || undefined}
      aria-busy={uploading || undefined}
      data-testid="image-field"
      style={{ width: size, height: size }}
      onClick={tap}
    >
      <div className={enabled ? undefined : s.off}>
        {hasImage ? (
          <QelNetImage url={url} size={size} radius={14} fallback={fallback} fit="cover" alt={sheetTitle} />
        ) : (
          // No picture: the tile's own fill under the add-photo mark.
          <div className={s.blank} style={{ width: size, height: size }} />
        )}
      </div>
      {!hasImage && !uploading && (
        <div className={s.layer} data-testid="image-add">
          <QelIcon name="add_photo" size={size * 0.32} color="var(--qel-muted)" />
        </div>
      )}
      {uploading && (
        <div className={`${s.layer} ${s.uploading}`} data-testid="image-uploading">
          <QelSpinner size={16} />
        </div>
      )}
    </button>
  );
}
