// What the three service lists share: the filter-sheet fields of service orders, set up once after
// the list first shows; opening an order, after which the list starts again from its first page; and
// the reload when a new order was started from the module entry page.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
import { useShown } from '../../../helpers/use_shown';
import { QelDateQuick } from '../../../model/date_quick';
import { type QelAnyFilterField, QelDateField } from '../../../model/filter_fields';
import { routePath } from '../../../router/paths';
import type { QelTransport } from '../../../services/api_client';
import { buildModuleFilterFields } from '../../../services/filter_config';
import type { JsonMap } from '../../../services/json_read';
import { ensureServiceSeeds } from '../../../services/service_api';
import { serviceListEpochProvider } from '../../../state/service_list_epoch';
import { debugFailure } from '../../../utils/debug_line';
import { qelPickers } from '../../../widgets/doc/entity_pick/filter_pickers';
import { QelListShellController } from '../../../widgets/list_shell/list_filter';
import { useModuleFilterFields } from '../../common/module_filter_fields';
import { serviceRowId } from './service_list_rows';

const kNoExclude: ReadonlySet<string> = new Set();
const kFailureLine = '[service-filter] 字段配置加载失败: ';
const kServiceDate = new QelDateField({
  key: 'date',
  label: '服务日期',
  field: 'service_date',
  quick: QelDateQuick.values,
});

/** The page's own fields after the configured ones: the service-date range, unless "service_date" is left out. */
const ownFields = (exclude: ReadonlySet<string>): QelAnyFilterField[] =>
  exclude.has('service_date') ? [] : [kServiceDate];

/**
 * The filter fields of service orders: those the server configures for module "service" (their
 * choices from the dictionaries, built-in options standing in for empty service groups), then the
 * service-date range. Any failure gives no fields at all, and a debug line.
 */
export async function buildServiceFilterFields(
  client: QelTransport,
  nav: QelNav,
  exclude: ReadonlySet<string> = kNoExclude,
): Promise<QelAnyFilterField[]> {
  try {
    ensureServiceSeeds();
    return await buildModuleFilterFields(client, 'service', ownFields(exclude), qelPickers(client, nav), {
      exclude,
    });
  } catch (e) {
    debugFailure(kFailureLine, e);
    return [];
  }
}

/** The page's navigator as of the last render, for steps that run later. */
function useNavRef(): { readonly current: QelNav } {
  const nav = useNav();
  const ref = useRef(nav);
  ref.current = nav;
  return ref;
}

/** The service filter fields of a list, built once after it first shows; none until they came. */
export function useServiceFilterFields(
  exclude: ReadonlySet<string> = kNoExclude,
): readonly QelAnyFilterField[] {
  ensureServiceSeeds();
  const nav = useNavRef();
  return useModuleFilterFields(
    { module: 'service', after: ownFields(exclude), exclude, failureLine: kFailureLine },
    nav,
  );
}

export type ServiceListKit = {
  ctl: QelListShellController;
  /** Opens a location; when it closes, the list reloads from its first page if it is still shown. */
  openThenReload: (location: string) => void;
  /** The tap of a row's card: open its order, then reload; none for a row without an id. */
  openOrder: (row: JsonMap) => (() => void) | null;
};

/**
 * The controller of a service list, reloading it when the service-list epoch rises, and the ways to
 * leave it for an order.
 */
export function useServiceListKit({ followEpoch }: { followEpoch: boolean }): ServiceListKit {
  const shown = useShown();
  const [ctl] = useState(() => new QelListShellController());
  const epoch = useAtomValue(serviceListEpochProvider);
  const seen = useRef(epoch);
  useEffect(() => {
    if (!followEpoch || seen.current === epoch) return;
    seen.current = epoch;
    void ctl.refresh();
  }, [followEpoch, epoch, ctl]);

  // Whatever the order's page closes with (also after both were put back following an ended login).
  const opened = usePageResult<unknown>('order', () => {
    if (shown()) void ctl.refresh();
  });
  const openThenReload = useCallback((location: string) => opened.push(location), [opened]);
  const openOrder = useCallback(
    (row: JsonMap) => {
      const id = serviceRowId(row);
      return id >= 1 ? () => openThenReload(routePath('/service/:id', { id })) : null;
    },
    [openThenReload],
  );
  return { ctl, openThenReload, openOrder };
}
