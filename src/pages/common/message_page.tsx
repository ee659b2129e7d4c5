// A bare page with one centred text, for a route whose parameters cannot be used.
import { QelAppBar } from '../../widgets/qel_app_bar';
import s from './message_page.module.css';

export function QelMessagePage({ text }: { text: string }) {
  return (
    <div className={s.page}>
      <QelAppBar title="" />
      <div className={`${s.centre} ${s.message}`}>{text}</div>
    </div>
  );
}
