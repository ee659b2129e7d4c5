// The page of a screen that is still being built: its title and a short note.
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon } from '../../widgets/qel_icon';
import s from './placeholder_page.module.css';

export const kUnderConstruction = '该功能正在建设中';

export function QelPlaceholderPage({ title }: { title: string }) {
  return (
    <div className={s.page}>
      <QelAppBar title={title} />
      <div className={s.centre}>
        <QelEmpty icon={<QelIcon name="construction" />} title={kUnderConstruction} />
      </div>
    </div>
  );
}

/** The body of a page hosted under another page's header while it is still being built. */
export function QelPlaceholderBody() {
  return (
    <div className={s.body} data-testid="placeholder-body">
      <QelEmpty icon={<QelIcon name="construction" />} title={kUnderConstruction} />
    </div>
  );
}

/** A bare page with one centred text (a route whose parameters cannot be used). */
export function QelMessagePage({ text }: { text: string }) {
  return (
    <div className={s.page}>
      <QelAppBar title="" />
      <div className={`${s.centre} ${s.message}`}>{text}</div>
    </div>
  );
}
