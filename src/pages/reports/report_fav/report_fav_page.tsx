// 常用报表 ("/reports-fav"): which reports stay pinned among the favourite chips of the reports tab.
// Everything shown comes from the current user and the favourites; every change goes through
// `ReportFavs` and shows at once, here and on the chips behind.
import { useAtomValue } from 'jotai';
import { useNav } from '../../../helpers/nav_context';
import { meProvider } from '../../../state/me';
import { visibleReportGroups } from '../../../state/report_catalog';
import { reportFavsProvider } from '../../../state/report_favs';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { QelTap } from '../../../widgets/qel_tap';
import { MeErrorView } from '../../common/me_error_view';
import { _Header, ReportFrame } from '../report_frame';
import s from './report_fav.module.css';
import { FavBody } from './report_fav_body';

export function ReportFavPage() {
  const nav = useNav();
  const close = () => {
    if (nav.canPop) nav.pop();
  };
  return (
    <ReportFrame>
      <_Header
        title="常用报表"
        action={
          <QelTap onTap={close} pressedScale={0.94} minSize={44} label="完成">
            <span className={s.done}>完成</span>
          </QelTap>
        }
      />
      <div className={s.body}>
        <FavContent />
      </div>
    </ReportFrame>
  );
}

function FavContent() {
  const me = useAtomValue(meProvider);
  const favs = useAtomValue(reportFavsProvider);
  if (me.isError && !me.isFetching)
    return (
      <div className={s.centre}>
        <MeErrorView error={me.error} onRetry={() => void me.refetch()} />
      </div>
    );
  if (!me.isSuccess)
    return (
      <div className={s.centre}>
        <QelSpinner size={18} />
      </div>
    );
  if (!favs.isSuccess)
    return (
      <div className={s.placeholder} data-testid="report-favs-skeleton">
        <QelSkeleton width="100%" height={220} radius={24} />
        <QelSkeleton width="100%" height={220} radius={24} />
      </div>
    );
  return <FavBody state={favs.data} groups={visibleReportGroups(me.data)} />;
}
