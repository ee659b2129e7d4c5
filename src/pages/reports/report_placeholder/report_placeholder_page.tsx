// What "/report/:key" shows for a report without a phone layout: that the key is not in the catalog,
// that the account may not open the report, or where to find it on the desktop client.
import { useAtomValue } from 'jotai';
import { meProvider } from '../../../state/me';
import { kReportGroups, type ReportEntry, reportEntryByKey } from '../../../state/report_catalog';
import { QelGlass, QelGlassLevel } from '../../../theme/glass';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelIconTile } from '../../../widgets/module_grid/qel_module_grid';
import { QelIcon } from '../../../widgets/qel_icon';
import { _Header, _Msg, ReportFrame } from '../report_frame';
import s from './report_placeholder.module.css';

export type ReportPlaceholderPageProps = { reportKey: string };

/** The title of the first group that has the report; "" when none has. */
function groupTitleOf(key: string): string {
  // The empty string is the signal for "no group": the body tests for it to leave out the group
  // line and the desktop path.
  return kReportGroups.find((g) => g.entries.some((e) => e.key === key))?.title ?? '';
}

export function ReportPlaceholderPage({ reportKey }: ReportPlaceholderPageProps) {
  // The catalog is asked before the account, so an unknown key gets its message without waiting
  // for the account to load. The header then falls back to the general title.
  const entry = reportEntryByKey(reportKey);
  return (
    <ReportFrame>
      <_Header title={entry?.title ?? '报表'} />
      {entry ? (
        <PlaceholderBody entry={entry} groupTitle={groupTitleOf(reportKey)} />
      ) : (
        <_Msg
          icon={<QelAppIcon name="help_outline" />}
          title="没有这张报表"
          subtitle="链接里的报表编号不在清单里，可能来自旧版本"
        />
      )}
    </ReportFrame>
  );
}

/**
 * A component of its own, so the account atom is read just for a key that the catalog knows,
 * without calling a hook conditionally.
 */
function PlaceholderBody({ entry, groupTitle }: { entry: ReportEntry; groupTitle: string }) {
  const me = useAtomValue(meProvider);
  // Until the account has loaded successfully the area under the header stays empty; rights cannot
  // be judged yet, and neither the lock message nor the directions should appear too early.
  if (!me.isSuccess) return null;
  // For an entry the account may not see, the beta flag decides the wording first: a beta entry
  // gets the pilot text even if it also names a permission.
  if (!entry.visibleFor(me.data))
    return (
      <_Msg
        icon={<QelIcon name="lock" />}
        title={`当前账号打不开「${entry.title}」`}
        subtitle={
          entry.beta
            ? '这个分析组还在内测名单里，当前门店未开通'
            : `需要「${entry.perm}」权限，请联系管理员开通`
        }
      />
    );
  // Without a group title the sentence still reads whole, as "报表 › 对应分析", while the group line and
  // the path line are dropped.
  return (
    <div className={s.scroll}>
      <QelGlass level={QelGlassLevel.l2} padding="16px">
        <div className={s.phRow}>
          <QelIconTile icon={<QelAppIcon name={entry.icon} size={21} />} size={44} radius={15} />
          <div className={s.phNames}>
            <div className={s.phTitle}>{entry.title}</div>
            {groupTitle !== '' && <div className={s.phGroup}>{groupTitle}</div>}
          </div>
        </div>
        <p className={s.phText}>
          {`这张报表暂未提供手机版式。请用电脑打开「澜栖」，在「报表 › ${groupTitle || '对应分析'}」下找到同名报表查看完整数据——筛选、维度切换与导出都在电脑端完成。`}
        </p>
        {groupTitle !== '' && (
          <div className={s.phPath}>{`电脑端路径：报表 › ${groupTitle} › ${entry.title}`}</div>
        )}
      </QelGlass>
    </div>
  );
}
