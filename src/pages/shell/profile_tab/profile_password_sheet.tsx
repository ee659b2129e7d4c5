// The password change sheet of the settings tab: the current password, the new one with its strength
// bar, the confirmation, the error line and "确认修改". A change that the server accepts logs out.
import { useStore } from 'jotai';
import { useId, useState } from 'react';
import { useShown } from '../../../helpers/use_shown';
import { apiCall } from '../../../services/api_client';
import { changePassword } from '../../../services/me_api';
import { apiProvider } from '../../../state/session';
import { useWriteRunner } from '../../../state/write_runner';
import { showQelSheet, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import { kInitialPasswordText } from './profile_card';
import s from './profile_sheets.module.css';
import { strengthBarOf } from './profile_texts';

type PwFieldProps = {
  label: string;
  value: string;
  onChange: (v: string) => void;
  autoComplete: string;
};

function PwField({ label, value, onChange, autoComplete }: PwFieldProps) {
  const [obscured, setObscured] = useState(true);
  const id = useId();
  return (
    <div className={s.pwField}>
      <label className={s.pwLabel} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={s.pwInput}
        type={obscured ? 'password' : 'text'}
        value={value}
        autoComplete={autoComplete}
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
      <QelIconTap
        icon={<QelIcon name={obscured ? 'visibility_off' : 'visibility'} />}
        semanticLabel={obscured ? '显示密码' : '隐藏密码'}
        className={s.eye}
        iconSize={17}
        boxSize={34}
        color="var(--qel-muted)"
        onTap={() => setObscured((o) => !o)}
      />
    </div>
  );
}

function StrengthBar({ text }: { text: string }) {
  const bar = strengthBarOf(text);
  return (
    <div className={s.strength} data-testid="pw-strength" data-level={bar.level}>
      <div className={s.segments}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={s.segment} data-tone={i < bar.level ? bar.tone : undefined} />
        ))}
      </div>
      <span className={s.strengthLabel}>{bar.label}</span>
    </div>
  );
}

export type PasswordSheetProps = {
  /** The account still has its initial password. */
  initialPassword: boolean;
  /** What follows an accepted change, also when the sheet has been closed meanwhile. */
  onChanged: () => Promise<void>;
};

function PasswordSheet({ initialPassword, onChanged }: PasswordSheetProps) {
  const store = useStore();
  const close = useOverlayClose();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [writes, busy] = useWriteRunner();
  const shown = useShown();

  // One change at a time; an accepted one closes the sheet and goes on (also when it has been
  // closed meanwhile), a refused one shows its reason and keeps what was typed.
  const submit = async () => {
    setError('');
    const o = await writes.run(() =>
      apiCall('修改失败：', async () =>
        changePassword((await store.get(apiProvider)).transport, current, next, confirm),
      ),
    );
    if (o.status === 'busy') return;
    if (o.status === 'done') {
      close();
      await onChanged();
    } else if (shown()) setError(o.error.message);
  };

  return (
    <div className={s.sheet}>
      {initialPassword && (
        <div className={s.pwWarn}>
          <QelIcon name="error_outline" />
          <span>{kInitialPasswordText}</span>
        </div>
      )}
      <div className={s.pwFields}>
        <PwField label="当前密码" value={current} onChange={setCurrent} autoComplete="current-password" />
        <PwField label="新密码" value={next} onChange={setNext} autoComplete="new-password" />
        <StrengthBar text={next} />
        <PwField label="确认新密码" value={confirm} onChange={setConfirm} autoComplete="new-password" />
      </div>
      {error && (
        <div className={s.pwError} role="alert">
          {error}
        </div>
      )}
      <div className={s.buttons}>
        <QelBtn label="取消" kind={QelBtnKind.outline} onTap={() => close()} />
        <QelBtn label={busy ? '提交中…' : '确认修改'} onTap={busy ? null : () => void submit()} />
      </div>
    </div>
  );
}

/** Opens the sheet; completes when it is closed (a change still being sent goes on). */
export function openPasswordSheet(props: PasswordSheetProps): Promise<unknown> {
  return showQelSheet({ title: '修改密码', body: <PasswordSheet {...props} /> });
}
