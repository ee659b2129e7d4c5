// What the module entry page shows instead of a hosted page: an app key that is not in the catalog,
// an app the user may not open, and the note of an app that has no page on the device yet.
import { betaOn, type QelMe } from '../../../services/me_api';
import type { AppEntry } from '../../../state/app_catalog';
import { QelGlass } from '../../../theme/glass';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelIconTile } from '../../../widgets/module_grid/qel_module_grid';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import s from './app_entry.module.css';

export const kUnknownAppTitle = '未知功能';

export function MissingApp() {
  return (
    <QelEmpty
      icon={<QelAppIcon name="help_outline" />}
      title="没有这个功能"
      subtitle="链接里的功能编号不在应用清单里，可能来自旧版本"
    />
  );
}

/**
 * Why the user may not open the app, by the first of its conditions that fails: the centre-only mark
 * for a user bound to a store, the beta key, then the permission.
 */
export function lockedText(entry: AppEntry, me: QelMe): string {
  if (entry.centerOnly && me.storeId !== 0) return '这个功能只对管理中心账号开放';
  if (entry.beta && !betaOn(me, entry.beta)) return '这个功能还在内测名单里，当前门店未开通';
  return `需要「${entry.perm}」权限，请联系管理员在角色里开通`;
}

export function LockedApp({ entry, me }: { entry: AppEntry; me: QelMe }) {
  return (
    <QelEmpty
      icon={<QelIcon name="lock" />}
      title={`当前账号打不开「${entry.title}」`}
      subtitle={lockedText(entry, me)}
    />
  );
}

const batchText = (batch: number) => (batch === 0 ? '当前' : String(batch));

/** The note of an app that has no page on the device yet. */
export function NotYetApp({ entry }: { entry: AppEntry }) {
  const beta = entry.beta !== '';
  const line = beta ? '内测功能' : entry.batch !== 0 ? `第 ${entry.batch} 批接入` : '正在接入';
  return (
    <div className={s.notYet} data-testid="app-not-yet">
      <QelGlass padding={16}>
        <div className={s.notYetHead}>
          <QelIconTile icon={<QelAppIcon name={entry.icon} size={21} />} size={50} radius={17} />
          <div>
            <div className={s.notYetTitle}>{entry.title}</div>
            <div className={s.notYetLine}>{line}</div>
          </div>
        </div>
        <p className={s.notYetText}>
          {beta
            ? '零售与会员的数据接入随灰度开放排期；当前版本先开放入口与页面框架，业务数据请在电脑端查看。'
            : `这一页的列表、搜索、筛选与分页框架已经就位，数据接口也确认存在；本轮先做入口与框架，接真数据排在第 ${batchText(entry.batch)} 批。`}
        </p>
        {entry.webPath && <div className={s.path}>GET /api/v1{entry.webPath}</div>}
      </QelGlass>
      <p className={s.notYetFoot}>
        {beta
          ? '开通灰度后即可在手机端使用，数据能力随版本更新逐步补齐。'
          : `这段时间在电脑端新建、改价与开单；手机端的查看与审核会在第 ${batchText(entry.batch)} 批一起提供。`}
      </p>
    </div>
  );
}
