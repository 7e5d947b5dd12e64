import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../api/errors';
import { launch } from '../core/launch';
import { log } from '../core/log';
import { mark } from '../core/trace';
import { leaveSplash } from './splashRoute';
import { CURVES, curveProgress } from './splashCurves';
import './splash.css';
import { appWidth } from '../ui/appColumn';

/** The brand screen is held this long from its start, then covered in EXIT_MS. */
export const HOLD_MS = 4000;
export const EXIT_MS = 800;

function Curves() {
  const paths = useRef<(SVGPathElement | null)[]>([]);
  const [size] = useState(() => ({ W: appWidth(), H: window.innerHeight }));
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const draw = () => {
      const elapsed = performance.now() - start;
      CURVES.forEach((c, i) => {
        const box = c.box(size.W, size.H);
        paths.current[i]?.setAttribute('d', c.path(curveProgress(i, elapsed), box.width, box.height));
      });
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [size]);
  return (
    <>
      {CURVES.map((c, i) => {
        const box = c.box(size.W, size.H);
        return (
          <svg
            key={i}
            className="splash__curve"
            style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
            viewBox={`0 0 ${box.width} ${box.height}`}
            aria-hidden="true"
          >
            <path
              ref={(el) => void (paths.current[i] = el)}
              // The strokes' start, so the first frame already shows them; the animation
              // takes over from the effect on.
              d={c.path(curveProgress(i, 0), box.width, box.height)}
              fill="none"
              stroke={c.color}
              strokeWidth={c.width}
              strokeLinecap="round"
            />
          </svg>
        );
      })}
    </>
  );
}

/** The animated brand screen of every start; it replaces itself with the first destination. */
export function SplashScreen() {
  const [exiting, setExiting] = useState(false);
  const [covered, setCovered] = useState(false);

  useEffect(() => {
    mark('mount:/splash');
    const timers = [
      setTimeout(() => setExiting(true), HOLD_MS),
      // Half-way through the exit the screen stops taking touches.
      setTimeout(() => setCovered(true), HOLD_MS + EXIT_MS / 2),
      setTimeout(() => {
        leaveSplash(launch).catch((e: unknown) => log.error(`Splash could not leave: ${errorText(e)}`));
      }, HOLD_MS + EXIT_MS),
    ];
    return () => timers.forEach(clearTimeout);
  }, []);

  return (
    <div className="splash-content" data-route="/splash">
      <div className="splash" style={{ pointerEvents: covered ? 'none' : undefined }}>
        <Curves />
        <div className="splash__centre">
          <div className="splash__logo-scale">
            <div className="splash__logo">
              {/* Fading in from nothing: the first frame need not wait for its decoding. */}
              <img src="assets/logo/logo_ni.png" alt="Kestrova" decoding="async" />
            </div>
          </div>
          <div className="splash__tagline-fade">
            <div className="splash__tagline">
              <div className="splash__bar" />
              <div className="splash__tagline-text">My Insurance App</div>
            </div>
          </div>
        </div>
        <div className="splash__brand">
          <div className="splash__brand-bar" />
          <div className="splash__brand-text">DADARO</div>
        </div>
      </div>
      <div className={`splash__exit${exiting ? ' splash__exit--on' : ''}`} data-exit={exiting} />
    </div>
  );
}
