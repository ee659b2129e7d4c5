// The account step: log in to the server the address step found.
import { useRef } from 'react';
import { QelBtn } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import tap from '../../../widgets/qel_tap.module.css';
import { ChangedCard, ErrorBox, ServerBar } from './connect_components';
import type { ConnectFlow } from './connect_flow';
import s from './connect_page.module.css';

/**
 * Both inputs are controlled: each keystroke goes to the flow's setters and comes back through its
 * state, so this component keeps no copy of the account or password. The flow's `busy` and `error`
 * drive the login button and the error box. The changed-server card and the note on a missing
 * instance identity appear above the form when the flow's state says so.
 */
export function AccountStep({ flow }: { flow: ConnectFlow }) {
  const { s: st } = flow;
  // Held only to move the focus from the account field; the password's text is read from the flow,
  // not from this element.
  const password = useRef<HTMLInputElement>(null);
  // Shared by the arrow at the top and the "更换" link of the server bar, so changing the server and
  // going back are the same step in the flow.
  const back = () => void flow.back();
  // Reached by Enter in the password field. A form with two text fields submits on Enter only if
  // it has a submit button, which is why the form carries a hidden one; the visible button stands
  // outside the form and calls the flow's login directly.
  const submit = (e: { preventDefault(): void }) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // flow's state.
    e.preventDefault();
    void flow.login();
  };
  return (
    <div className={s.column}>
      <div className={s.top}>
        <QelIconTap icon={<QelIcon name="arrow_back" />} semanticLabel="返回" onTap={back} />
        <h1 className={s.topTitle}>账号登录</h1>
      </div>
      <ServerBar server={st.current} onChange={back} />
      {st.changed && <ChangedCard previous={st.previous} current={st.current} />}
      {st.legacy && (
        <p className={s.legacy}>这台服务器的版本较老，未提供实例信息，App 用地址作为临时身份。</p>
      )}
      <h2 className={s.heading}>登录</h2>
      <p className={s.lead}>用你在这台服务器上的账号登录</p>
      <form onSubmit={submit}>
        <label className={s.label} htmlFor="qel-connect-account">
          账号
        </label>
        <div className={s.field}>
          <input
            id="qel-connect-account"
            className={s.input}
            autoCorrect="off"
            autoCapitalize="off"
            autoComplete="username"
            spellCheck={false}
            enterKeyHint="next"
            placeholder="登录账号"
            value={st.account}
            onChange={(e) => flow.setAccount(e.target.value)}
            onKeyDown={(e) => {
              // Other keys must pass untouched, or typing in the field would stop working.
              if (e.key !== 'Enter') return;
              // Stops the form submit that Enter would cause here, so that a login is not tried
              // before the password has been typed.
              e.preventDefault();
              password.current?.focus();
            }}
          />
        </div>
        <label className={s.label} htmlFor="qel-connect-password">
          密码
        </label>
        <div className={s.field}>
          <input
            id="qel-connect-password"
            ref={password}
            className={s.input}
            type={st.passwordHidden ? 'password' : 'text'}
            autoComplete="current-password"
            enterKeyHint="go"
            placeholder="登录密码"
            value={st.password}
            onChange={(e) => flow.setPassword(e.target.value)}
          />
          <button
            type="button"
            className={`${s.eye} ${tap.hit}`}
            aria-label={st.passwordHidden ? '显示密码' : '隐藏密码'}
            onClick={flow.togglePasswordHidden}
          >
            <QelIcon name={st.passwordHidden ? 'visibility_off' : 'visibility'} />
          </button>
        </div>
        {/* Enter in either field submits; the button below is the visible way. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </form>
      <label className={s.remember}>
        <input
          type="checkbox"
          checked={st.remember}
          onChange={(e) => flow.setRemember(e.target.checked ?? true)}
        />
        记住账号
      </label>
      <QelBtn label="登录" expand busy={st.busy} onTap={() => void flow.login()} />
      <ErrorBox text={st.error} />
      <div className={s.forgot}>忘记密码请联系管理员在网页端重置</div>
    </div>
  );
}
