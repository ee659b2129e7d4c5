// The filter sheet's fields of a list page, from the server's field configuration of its module: built
// once after the list first shows, with the record choosers opening on the page's navigator. A failure
// writes a debug line and leaves the list without conditions; an answer after the page closed is dropped.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { QelNav } from '../../helpers/nav_context';
import type { QelAnyFilterField } from '../../model/filter_fields';
import { buildModuleFilterFields } from '../../services/filter_config';
import { apiProvider } from '../../state/session';
import { debugFailure } from '../../utils/debug_line';
import { qelPickers } from '../../widgets/doc/entity_pick/filter_pickers';

export type ModuleFieldsSpec = {
  /** The module of the field configuration; "" for a list without a filter sheet. */
  readonly module: string;
  /** The page's own fields, put before or after the configured ones. */
  readonly before?: readonly QelAnyFilterField[];
  readonly after?: readonly QelAnyFilterField[];
  /** Configured fields left out by key. */
  readonly exclude?: ReadonlySet<string>;
  /** The start of the debug line of a failure ("[doc-filter] <module> 字段配置加载失败: "). */
  readonly failureLine: string;
};

const kNoFields: readonly QelAnyFilterField[] = [];

/** The fields (none until they are built); read again only when the module changes. */
export function useModuleFilterFields(
  spec: ModuleFieldsSpec,
  nav: { readonly current: QelNav },
): readonly QelAnyFilterField[] {
  const store = useStore();
  const [fields, setFields] = useState<readonly QelAnyFilterField[]>(kNoFields);
  const specRef = useRef(spec);
  specRef.current = spec;
  const { module } = spec;
  useEffect(() => {
    if (module === '') return;
    let shown = true;
    void (async () => {
      const s = specRef.current;
      try {
        const t = (await store.get(apiProvider)).transport;
        if (!shown) return;
        const configured = await buildModuleFilterFields(
          t,
          module,
          s.after ?? [],
          qelPickers(t, nav.current),
          {
            exclude: s.exclude,
          },
        );
        if (shown) setFields([...(s.before ?? []), ...configured]);
      } catch (e) {
        debugFailure(s.failureLine, e);
      }
    })();
    return () => {
      shown = false;
    };
  }, [store, module, nav]);
  return fields;
}
