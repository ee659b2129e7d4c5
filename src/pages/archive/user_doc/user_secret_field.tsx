// A password input of the user pages: obscured until the eye is tapped, no autofill, no spell check;
// the text goes into the caller's controller exactly as typed.
import { useState } from 'react';
import { type QelTextController, useControllerText } from '../../../widgets/form/text_controller';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import s from './user_doc_page.module.css';

export function UserSecretField({
  controller,
  label,
  hint,
  autoFocus = false,
}: {
  controller: QelTextController;
  label: string;
  hint: string;
  autoFocus?: boolean;
}) {
  const text = useControllerText(controller);
  const [obscured, setObscured] = useState(true);
  return (
    <span className={s.secret}>
      <input
        className={s.secretInput}
        type={obscured ? 'password' : 'text'}
        value={text}
        placeholder={hint}
        aria-label={label}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: the reset sheet opens to type the new password
        autoFocus={autoFocus}
        onChange={(e) => {
          controller.text = e.currentTarget.value;
        }}
      />
      <QelIconTap
        icon={<QelIcon name={obscured ? 'visibility_off' : 'visibility'} />}
        semanticLabel={obscured ? '显示密码' : '隐藏密码'}
        iconSize={17}
        boxSize={34}
        color="var(--qel-muted)"
        onTap={() => setObscured((o) => !o)}
      />
    </span>
  );
}
