// Small components of the connect page: the error box, the changed-server card, the server bar.
import type { QelInstance } from '../../../services/instance_store';
import { QelIcon } from '../../../widgets/qel_icon';
import tap from '../../../widgets/qel_tap.module.css';
import s from './connect_page.module.css';

/**
 * Null and an empty text both render nothing, so a caller can pass its error state as it is. The
 * alert role lets screen readers announce a text when it appears.
 */
export function ErrorBox({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <div className={s.error} role="alert">
      <QelIcon name="error_outline" className={s.errorIcon} />
      <span>{text}</span>
    </div>
  );
}

/** The first character as users see it (a whole emoji or accented letter, not half of one). */
export function firstGrapheme(text: string): string {
  // The cast makes `Segmenter` optional for the type checker, since some engines lack it and it
  // has to be tested for at run time.
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Seg) {
    // Returns on the first segment, so the rest of the text is never split; an empty text has no
    // segments and falls through to "".
    for (const part of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) return part.segment;
    return '';
  }
  // Splits by code point, so a surrogate pair stays whole, but an emoji joined from several code
  // points gives only its first part.
  return Array.from(text)[0] ?? '';
}

/**
 * `||` and not `??`, so an empty short id is shown as "--" too, like a missing server.
 */
const shortOf = (i: QelInstance | null) => i?.shortId || '--';

/**
 * Works with either server missing: a null `previous` reads as "另一台服务器" with the ending "--".
 */
export function changedText(previous: QelInstance | null, current: QelInstance | null): string {
  return (
    `上次连的是「${previous?.name ?? '另一台服务器'}」（尾号 ${shortOf(previous)}），` +
    `这个地址返回的尾号是 ${shortOf(current)}。可能只是 IP 被重新分配。继续也不会串数据——下一步仍要输账号密码。`
  );
}

export function ChangedCard({
  previous,
  current,
}: {
  previous: QelInstance | null;
  current: QelInstance | null;
}) {
  return (
    <div className={s.changed} data-testid="changed-card">
      <QelIcon name="info_outline" className={s.changedIcon} />
      <div>
        <b>不是上次那台，请确认</b>
        {changedText(previous, current)}
      </div>
    </div>
  );
}

export function ServerBar({ server, onChange }: { server: QelInstance | null; onChange: () => void }) {
  // An empty name falls back as well as a missing one, so the avatar always has a first character
  // to show: "未" for a server without a name.
  const name = server?.name || '未命名服务器';
  return (
    <div className={s.serverBar} data-testid="server-bar">
      <span className={s.avatar} aria-hidden>
        {firstGrapheme(name)}
      </span>
      <span className={s.serverText}>
        <span className={`${s.oneLine} ${s.serverName}`}>{name}</span>
        <span className={`${s.oneLine} ${s.serverAddr}`}>
          {`${server?.baseUrl ?? ''}  ·  尾号 ${shortOf(server)}`}
        </span>
      </span>
      <button type="button" className={`${s.link} ${tap.hit}`} onClick={onChange}>
        更换
      </button>
    </div>
  );
}
