// 选择来源单据: the list of upstream documents a form is filled from. This screen is still being
// built; until it is, it opens here and closes without a choice.
import { QelPlaceholderPage } from '../common/placeholder_page';

/** One status segment: its label and the status value it sends. */
export type PickSegment = { readonly label: string; readonly status: string };

export type ScmSourcePickPageProps = {
  title: string;
  /** The list endpoint below "/api/v1". */
  listPath: string;
  query: Readonly<Record<string, unknown>>;
  /** The query key the selected segment's status fills; "" for none. */
  statusKey: string;
  segments: readonly PickSegment[];
  hint: string;
};

/** Pops the row tapped, as the list answer held it, or nothing. */
export function ScmSourcePickPage({ title }: ScmSourcePickPageProps) {
  return <QelPlaceholderPage title={title} />;
}
