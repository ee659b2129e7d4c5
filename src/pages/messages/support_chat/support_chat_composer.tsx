// The bottom of the support chat: chosen images, the text box, the image and diagnostics controls,
// the send button, and the log upload.
import { useLayoutEffect, useRef } from 'react';
import { diagnosticPreview } from '../../../services/support_api';
import { QelBtn } from '../../../widgets/qel_btn';
import { QelIcon, type QelIconName } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './support_chat_composer.module.css';
import { kbText, type SupportChatModel, type SupportChatState } from './support_chat_model';

/**
 * The label is passed to QelTap as well as shown, so the two cannot drift apart.
 */
function ChipBtn({ icon, label, onTap }: { icon: QelIconName; label: string; onTap: () => void }) {
  return (
    <QelTap onTap={onTap} label={label} className={s.tall}>
      <span className={s.chipBtn}>
        <QelIcon name={icon} size={15} />
        {label}
      </span>
    </QelTap>
  );
}

export type SupportComposerProps = {
  /**
   * Read for rendering only; every change goes through `model` and comes back as a new state.
   */
  state: SupportChatState;
  model: SupportChatModel;
  /** The active saved server's name, "" when there is none. */
  serverName: string;
};

/**
 * Keeps no draft of its own: text, images and switches live in the model, and the ref serves only
 * to measure the text box.
 */
export function SupportComposer({ state, model, serverName }: SupportComposerProps) {
  const input = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs after the new text is in the DOM and before the browser paints, so the
  // box is not seen at its old height. It depends on the text, so it also shrinks the box when
  // sending clears the input.
  useLayoutEffect(() => {
    if (input.current) fitRows(input.current, state.input);
  }, [state.input]);
  // Chosen images are keyed and removed by position, since two may share a name. While a send runs
  // only the send button is off: the model has already emptied the text and images, so the next
  // message can be prepared. The upload control likewise gets a null tap while uploading, and `||
  // undefined` drops aria-disabled altogether when it is false. The diagnostics preview appears
  // only while the switch is on.
  return (
    <div className={s.composer}>
      <div className={s.composerInner}>
        {state.pending.length > 0 && (
          <div className={s.chips}>
            {state.pending.map((a, i) => (
              <QelTap key={i} onTap={() => model.removePending(i)} label={`移除图片 ${a.name}`}>
                <span className={s.chip}>
                  <QelIcon name="image" size={14} />
                  {kbText(a.size)}
                  <QelIcon name="close" size={13} />
                </span>
              </QelTap>
            ))}
          </div>
        )}
        <div className={s.box}>
          <textarea
            ref={input}
            className={s.input}
            rows={2}
            placeholder="描述你遇到的问题…"
            aria-label="消息内容"
            value={state.input}
            onChange={(e) => model.setInput(e.target.value)}
          />
        </div>
        <div className={s.row}>
          <ChipBtn icon="photo_library" label="图片" onTap={() => void model.pickImage('gallery')} />
          <ChipBtn icon="photo_camera" label="拍照" onTap={() => void model.pickImage('camera')} />
          <button
            type="button"
            className={`${s.toggle} ${s.tall}`}
            aria-pressed={state.withDiag}
            onClick={() => model.toggleDiag()}
          >
            <QelIcon name={state.withDiag ? 'check_box' : 'check_box_blank'} size={16} />
            附诊断信息
          </button>
          <span className={s.grow} />
          <QelBtn
            label={state.sending ? '发送中' : '发送'}
            compact
            className={s.tall}
            onTap={state.sending ? null : () => void model.send()}
          />
        </div>
        {state.withDiag && (
          <div className={s.preview}>
            将附带：{diagnosticPreview(serverName)} —— 不含客户/订单/金额等业务数据
          </div>
        )}
        <div className={`${s.row} ${s.logRow}`}>
          <QelTap
            onTap={state.uploading ? null : () => void model.uploadLogs()}
            label={state.uploading ? '上传中…' : '上传诊断日志'}
            className={s.tall}
          >
            <span className={s.logTap} aria-disabled={state.uploading || undefined}>
              <QelIcon name="upload" size={15} />
              {state.uploading ? '上传中…' : '上传诊断日志'}
            </span>
          </QelTap>
          <span className={s.caption}>打包服务器日志与环境信息（不含业务数据与密钥）</span>
        </div>
      </div>
    </div>
  );
}

/** The text box grows from two to four lines with its text. */
function fitRows(el: HTMLTextAreaElement, _text: string): void {
  // Starts again from two rows each time, because the loop below can only add rows; without this
  // the box would stay tall after text is deleted.
  el.rows = 2;
  // Each added row changes clientHeight, which is measured again on the next pass. Three lines of
  // text overflow two rows, so rows becomes 3 and the loop ends; six lines stop at the limit of 4
  // with the rest overflowing.
  while (el.rows < 4 && el.scrollHeight > el.clientHeight) el.rows += 1;
}
