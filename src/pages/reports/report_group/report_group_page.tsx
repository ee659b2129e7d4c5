// 报表分组 ("/reports/:key"): one analysis group of the catalog as a grid of its reports. As soon as the
// user may see one report of the group, all of them are offered; a report the user may not open
// says so itself. A tile records the report as opened, then opens it.
import { useAtomValue, useStore } from 'jotai';
import { useNav } from '../../../helpers/nav_context';
import { routePath } from '../../../router/paths';
import { meProvider } from '../../../state/me';
import {
  type ReportEntry,
  type ReportGroup,
  reportGroupByKey,
  visibleReportGroups,
} from '../../../state/report_catalog';
import { ReportFavs, reportFavsProvider } from '../../../state/report_favs';
import { useIsTablet } from '../../../theme/qel_context';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { failureText } from '../../common/me_error_view';
import { _Header, _Msg, ReportFrame } from '../report_frame';
import { ReportGrid } from '../report_grid';
import s from './report_group.module.css';

export type ReportGroupPageProps = { groupKey: string };

export function ReportGroupPage({ groupKey }: ReportGroupPageProps) {
  const group = reportGroupByKey(groupKey);
  return (
    <ReportFrame>
      <_Header title={group?.title ?? '报表'} trailing={group ? `${group.entries.length} 张` : null} />
      {group ? (
        <GroupBody group={group} />
      ) : (
        <_Msg
          icon={<QelAppIcon name="help_outline" />}
          title="没有这个分析组"
          subtitle="链接里的组编号不在报表清单里，可能来自旧版本"
        />
      )}
    </ReportFrame>
  );
}

function GroupBody({ group }: { group: ReportGroup }) {
  const me = useAtomValue(meProvider);
  // Watched so that the favourites are there when a tile records its opening.
  useAtomValue(reportFavsProvider);
  if (me.isError && !me.isFetching)
    return (
      <_Msg
        icon={<QelIcon name="cloud_off" />}
        title="账号信息没能取回来"
        subtitle={failureText(me.error)}
        action={['重试', () => void me.refetch()]}
      />
    );
  if (!me.isSuccess)
    return (
      <div className={s.centre}>
        <QelSpinner size={18} />
      </div>
    );
  if (!visibleReportGroups(me.data).some((g) => g.key === group.key))
    return (
      <_Msg
        icon={<QelIcon name="lock" />}
        title={`当前账号看不到「${group.title}」`}
        subtitle="这个分析组需要对应的报表权限或内测开关，请联系管理员开通后在电脑端查看"
      />
    );
  return <GroupGrid group={group} />;
}

function GroupGrid({ group }: { group: ReportGroup }) {
  const nav = useNav();
  const store = useStore();
  const tablet = useIsTablet();
  const open = (entry: ReportEntry) => {
    void ReportFavs.touch(entry.key, store);
    if (nav.hasRouter) void nav.push(routePath('/report/:key', { key: entry.key }));
  };
  return (
    <div className={s.scroll} data-testid="report-group-grid">
      <ReportGrid entries={group.entries} columns={tablet ? 8 : 4} onOpen={open} />
    </div>
  );
}

export { GroupGrid as _Grid };
