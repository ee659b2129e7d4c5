// The full-screen camera scanner. Product mode counts goods code after code and hands the lines back;
// smart mode hands back the first code read; config mode hands back the address of a connect code.
// Back hands back nothing.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav, usePageBack } from '../../helpers/nav_context';
import { platform } from '../../platform';
import { ScannerStartError, type ScannerStartFailure, type ScannerView } from '../../platform/scanner/types';
import { useBoxSize } from '../../theme/use_box_size';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelIcon } from '../../widgets/qel_icon';
import { readConnectCode } from './scan_connect';
import { ScanController, type ScanPageResult, type ScanResolver } from './scan_controller';
import { ScanFrame } from './scan_frame';
import { ScanIcon } from './scan_icons';
import { formatsOf, kDefaultHint, ScanMode, scanWindow } from './scan_model';
import s from './scan_page.module.css';
import { askManualCode, pickScanCandidate } from './scan_sheets';
import { ScanTally } from './scan_tally';
import { ScanTallyArea } from './scan_tally_area';

export type { ScanPageResult, ScanResolver } from './scan_controller';
export { ScanMode } from './scan_model';
export { ScannedLine, ScanTally } from './scan_tally';

export type ScanPageProps = {
  /**
   * A change of mode ends the running session and starts a new controller and camera.
   */
  mode: ScanMode;
  /** Product mode: looks a code up (again with `pick` after an ambiguous answer). */
  resolver?: ScanResolver;
  title: string;
};

/** What the page says when the camera does not start; it names the way in of the mode's own button. */
export function cameraFallback(
  cause: ScannerStartFailure,
  mode: ScanMode,
): { icon: 'camera_off' | 'videocam_off'; title: string; text: string } {
  // Must match the labels of the manual buttons in ScanPage and ScanTallyArea, since the message
  // sends the user to them by name.
  const instead = mode === ScanMode.config ? '手输地址' : '手动输入';
  // Only a refused permission gets its own text; any other cause reads as a device without a
  // usable camera.
  return cause === 'permission'
    ? {
        icon: 'camera_off',
        title: '相机权限被拒绝',
        text: `到「设置 › 应用 › 澜栖 › 权限」里打开相机，或改用${instead}`,
      }
    : { icon: 'videocam_off', title: '无法启动相机', text: `这台设备没有可用的相机，请改用${instead}` };
}

/** The message of a camera that did not start; it stands under the window's message line. */
function CameraFallback({ cause, mode }: { cause: ScannerStartFailure; mode: ScanMode }) {
  const f = cameraFallback(cause, mode);
  return (
    <div className={s.fallbackNotice} data-testid="camera-fallback">
      <ScanIcon name={f.icon} size={44} color="rgba(255,255,255,0.24)" />
      <p className={s.fallbackTitle}>{f.title}</p>
      <p className={s.fallbackText}>{f.text}</p>
    </div>
  );
}

/**
 * Used until the controller exists. Being defined once, it keeps its identity between renders, so
 * React does not resubscribe each time.
 */
const noSubscribe = () => () => {};
/**
 * Shown until the effect has set a controller. It is shared by all pages, so nothing may be added
 * to it; lowering does nothing while there is no controller.
 */
const emptyTally = new ScanTally();

/**
 * The mount effect creates a controller and starts the camera, whose detections go straight to the
 * controller. The controller keeps the hint and the tally and raises its version, which renders
 * this page again; results leave through the close callback, back through its own handlers. The
 * controls are drawn whether or not the camera runs, so manual input and the gallery do not depend
 * on it.
 */
export function ScanPage({ mode, resolver, title }: ScanPageProps) {
  const nav = useNav();
  // Refreshed on each render so that the effect can read the latest navigation while depending on
  // mode alone; as a dependency, a new nav object would restart the camera.
  const navRef = useRef(nav);
  navRef.current = nav;
  const resolverRef = useRef(resolver);
  resolverRef.current = resolver;
  const pageRef = useRef<HTMLDivElement>(null);
  const cameraRef = useRef<HTMLDivElement>(null);
  // Filled only between a successful start and the cleanup; the torch button reads it at the
  // moment of the tap.
  const viewRef = useRef<ScannerView | null>(null);
  // Held in state, not in a ref, because setting it must cause the render that subscribes to it.
  const [ctrl, setCtrl] = useState<ScanController | null>(null);
  const [cameraFailure, setCameraFailure] = useState<ScannerStartFailure | null>(null);
  // The torch shows only while a camera runs.
  const [cameraOn, setCameraOn] = useState(false);
  const size = useBoxSize(pageRef);

  useEffect(() => {
    // Whether there is a resolver at all is settled here, once per mode; which function answers is
    // looked up at each call, so a replaced resolver takes effect without a restart.
    const c = new ScanController({
      mode,
      resolver: resolverRef.current ? (code, opts) => resolverRef.current!(code, opts) : undefined,
      close: (result: ScanPageResult) => {
        // Reports to the controller that the page stayed open because there was nothing to go back
        // to.
        if (!navRef.current.canPop) return false;
        navRef.current.pop(result);
        return true;
      },
      pickCandidate: pickScanCandidate,
      readConnectCode,
      scanner: platform().scanner,
      imagePicker: platform().imagePicker,
    });
    setCtrl(c);
    c.start();
    // Belongs to this run of the effect only, so a late answer from an earlier start cannot touch
    // the page of a newer one.
    let gone = false;
    platform()
      .scanner.start({
        host: cameraRef.current!,
        formats: formatsOf(mode),
        onDetect: c.onDetect,
        onError: c.onDetectError,
      })
      .then(
        (view) => {
          // The cleanup ran before the view arrived and found nothing to stop, so the camera must
          // be released here or it would stay on.
          if (gone) view.stop();
          else {
            viewRef.current = view;
            setCameraOn(true);
          }
        },
        (e: unknown) => {
          // An error that is not a ScannerStartError has no kind, and is shown as an unavailable
          // camera.
          if (!gone) setCameraFailure(e instanceof ScannerStartError ? e.kind : 'unavailable');
        },
      );
    // Covers both moments of leaving: a view already delivered is stopped here, one still on its
    // way is stopped by the flag when it arrives.
    return () => {
      gone = true;
      c.dispose();
      viewRef.current?.stop();
      viewRef.current = null;
    };
  }, [mode]);

  // The controller changes in place, so its version number serves as the snapshot: a change shows
  // only if the version changes with it. The subscribe function is handed over detached and must
  // work without its receiver.
  useSyncExternalStore(ctrl?.subscribe ?? noSubscribe, () => ctrl?.version ?? -1);

  // Back (the arrow or the system's) hands back nothing, and nothing read after it counts.
  const systemBack = useCallback(() => {
    // Leaving comes before the pop, so a code read while the page closes is already ignored.
    ctrl?.leave();
    navRef.current.pop();
  }, [ctrl]);
  usePageBack(systemBack);
  const back = () => {
    ctrl?.leave();
    nav.maybePop();
  };
  // Used in product mode only. A dismissed sheet passes undefined on to the controller; the other
  // modes call typeInstead and open no sheet from here.
  const manual = async () => {
    const text = await askManualCode();
    ctrl?.manual(text);
  };
  // Null means the controller has nothing to say, and the mode's default text is shown without the
  // hint style.
  const hint = ctrl?.hint ?? null;
  // Stays null until the page has been measured, and no frame is drawn before that. A page of 390
  // × 844 gives side 226.2, left 81.9 and top 224.5.
  const win = size ? scanWindow(size.width, size.height) : null;

  return (
    <div ref={pageRef} className={s.page} data-testid="scan-page" data-mode={mode}>
      <div className={s.base} />
      <div ref={cameraRef} className={s.camera}>
        {cameraFailure && <div className={s.fallback} />}
      </div>
      {win && size && (
        <ScanFrame
          win={win}
          width={size.width}
          height={size.height}
          message={hint ?? kDefaultHint[mode]}
          isHint={hint !== null}
          notice={cameraFailure && <CameraFallback cause={cameraFailure} mode={mode} />}
        />
      )}
      <div className={s.column}>
        <div className={s.topBar}>
          <button type="button" className={`${s.iconBtn} ${s.backBtn}`} aria-label="返回" onClick={back}>
            <QelIcon name="arrow_back" size={17} />
          </button>
          <h1 className={s.title}>{title}</h1>
          {cameraOn && (
            <button
              type="button"
              className={`${s.iconBtn} ${s.torchBtn}`}
              aria-label="手电筒"
              onClick={() => void viewRef.current?.toggleTorch().catch(() => {})}
            >
              <ScanIcon name="torch" size={20} />
            </button>
          )}
        </div>
        <div className={s.spacer} />
        {mode === ScanMode.product ? (
          <ScanTallyArea
            tally={ctrl?.tally ?? emptyTally}
            onLower={(key) => ctrl?.lower(key)}
            onManual={() => void manual()}
            onFinish={() => ctrl?.finish()}
          />
        ) : (
          <div className={s.bottomPlain}>
            <QelBtn
              label={mode === ScanMode.smart ? '手动输入' : '手输地址'}
              kind={QelBtnKind.onInk}
              compact
              expand
              className={s.reach}
              icon={<QelIcon name="keyboard" size={14} />}
              onTap={() => ctrl?.typeInstead()}
            />
            <QelBtn
              label="从相册选"
              kind={QelBtnKind.onInk}
              compact
              expand
              icon={<QelIcon name="photo_library" size={14} />}
              onTap={() => void ctrl?.fromGallery()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
