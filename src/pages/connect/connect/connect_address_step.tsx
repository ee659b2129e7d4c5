// The address step: type the server's address, pick a recently connected one, find it on the local
// network or scan its connect code.
import type { RefObject } from 'react';
import { QelBlockLabel, QelRow, QelRuledList } from '../../../widgets/layout/qel_row';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { ErrorBox } from './connect_components';
import type { ConnectFlow } from './connect_flow';
import s from './connect_page.module.css';

/**
 * Shown as the placeholder only and never sent: an untouched field submits an empty text, not this
 * address. The sample has a port and no scheme, a form that users may type.
 */
export const kAddressHint = '例如 192.168.1.10:8000';

/**
 * Scanning and discovery are left to the caller: this step only reports the tap and takes no
 * result back through these props.
 */
export type AddressStepProps = {
  flow: ConnectFlow;
  /**
   * Created by the caller, so code outside this step can reach the input element too.
   */
  addressRef: RefObject<HTMLInputElement | null>;
  onScan: () => void;
  onDiscover: () => void;
};

/**
 * The form's submit, the "连接" button and a row of the recent servers all end in the flow's
 * `connect`, with only the address differing: the field's text for the first two, the saved
 * `baseUrl` for a row. A row therefore connects afresh and does not simply reopen the saved entry.
 * Each row but the last draws a bottom line: with three servers, rows 0 and 1 have one and row 2
 * has none.
 */
export function AddressStep({ flow, addressRef, onScan, onDiscover }: AddressStepProps) {
  const { s: st } = flow;
  return (
    <div className={s.column}>
      <div className={s.logo} aria-hidden data-testid="logo-tile">
        澜
      </div>
      <h1 className={s.title}>连接服务器</h1>
      <p className={s.lead}>填写这台服务器的地址，App 会自动识别部署方式</p>
      <form
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // drop the flow's state.
          e.preventDefault();
          // Enter takes the text from the input element itself, so what is sent is what the field
          // holds at that moment. The state's address stands in only when the ref is not attached;
          // an emptied field gives "", which `??` lets through, so an earlier address is not sent
          // by mistake.
          void flow.connect(addressRef.current?.value ?? st.address);
        }}
      >
        <label className={s.label} htmlFor="qel-connect-address">
          服务器地址
        </label>
        <div className={s.field}>
          <input
            id="qel-connect-address"
            ref={addressRef}
            className={s.input}
            type="url"
            inputMode="url"
            enterKeyHint="go"
            autoCorrect="off"
            autoCapitalize="off"
            autoComplete="off"
            spellCheck={false}
            placeholder={kAddressHint}
            value={st.address}
            onChange={(e) => flow.setAddress(e.target.value)}
          />
        </div>
      </form>
      <div className={s.help}>内网可直接用 http；公网访问建议配置 https</div>
      <QelBtn label="连接" expand busy={st.busy} onTap={() => void flow.connect(st.address)} />
      <ErrorBox text={st.error} />
      <div className={s.pair}>
        <QelBtn
          label="扫码配置"
          kind={QelBtnKind.outline}
          compact
          expand
          icon={<QelIcon name="qr_code_scanner" />}
          onTap={onScan}
        />
        <QelBtn
          label="局域网发现"
          kind={QelBtnKind.outline}
          compact
          expand
          icon={<QelIcon name="wifi_find" />}
          onTap={onDiscover}
        />
      </div>
      {st.saved.length > 0 ? (
        <>
          <QelBlockLabel text="最近连接" />
          <QelRuledList>
            {st.saved.map((inst, i) => (
              <QelRow
                key={inst.id}
                label={inst.name}
                value={inst.baseUrl}
                subText={`尾号 ${inst.shortId}`}
                chevron
                bottomLine={i < st.saved.length - 1}
                onTap={() => void flow.connect(inst.baseUrl)}
              />
            ))}
          </QelRuledList>
        </>
      ) : (
        <div className={s.emptyLine}>连接成功后，这台服务器会记在这里，下次一键进入</div>
      )}
    </div>
  );
}
