// The two icons only the stock-take page draws (kept out of the kit's set, which the first screen
// loads): the reset of a count to its book, and the check of a created take.
import { type QelIconShape, QelShapeIcon } from '../../../widgets/qel_icon';

const kReset: QelIconShape = { stroke: <path d="M5.5 12a6.5 6.5 0 1 0 2-4.7M7.5 3.5v4h4" /> };
const kDone: QelIconShape = {
  stroke: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="m7.8 12.3 2.9 2.9 5.5-5.7" />
    </>
  ),
};

export const ResetIcon = () => <QelShapeIcon shape={kReset} name="restart_alt" />;

export const DoneIcon = ({ size }: { size: number }) => (
  <QelShapeIcon shape={kDone} name="check_circle" size={size} />
);
