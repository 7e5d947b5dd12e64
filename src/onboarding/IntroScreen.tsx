import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import { FaGlyph } from '../ui/FaGlyph';
import './fonts';
import './intro.css';

interface SlideData {
  number: number;
  title: string;
  description: string;
  /** A glyph of the solid icon font. */
  icon: number;
}

const SLIDES: readonly SlideData[] = [
  {
    number: 1,
    title: 'Your Insurance\nApp Awaits',
    description: 'Manage insurance policies effortlessly — seamless and all in one place.',
    icon: 0xf132, // shield
  },
  {
    number: 2,
    title: 'Fast Claims\nManagement',
    description: 'Register claims quickly using intuitive tools that save you valuable time.',
    icon: 0xf5e1, // car-burst
  },
  {
    number: 3,
    title: 'Scale Your\nbusiness',
    description: 'Access powerful analytics, leads, and growth tools.',
    icon: 0xe098, // arrow-trend-up
  },
];

const TURN_MS = 400;
const FADE_MS = 500;
const easeInOutCubic = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

function finish(): void {
  if (navigator.currentRoute === '/login') return;
  void navigator.offAllNamed('/login');
}

/** The first-run introduction: three slides, swiped freely or turned by "Next". It stores nothing. */
export function IntroScreen() {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const turning = useRef<number | null>(null);
  /** The page a running turn goes to: a tap during the turn goes on from it, not from the last. */
  const turningTo = useRef<number | null>(null);
  const shown = useRef(-1);

  // Every page change, by swipe or by "Next", fades the pages in again.
  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    for (const el of slides.current) {
      el?.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: FADE_MS,
        easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
      });
    }
  }, [page]);

  useEffect(() => () => void (turning.current !== null && cancelAnimationFrame(turning.current)), []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== page && index >= 0 && index < SLIDES.length) setPage(index);
  };

  const next = () => {
    const el = pager.current;
    const at = turningTo.current ?? page;
    if (turningTo.current === null && (page >= SLIDES.length - 1 || !el)) return finish();
    if (!el || at >= SLIDES.length - 1) return;
    if (turning.current !== null) cancelAnimationFrame(turning.current);
    turningTo.current = at + 1;
    const from = el.scrollLeft;
    const to = (at + 1) * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the frames of the turn; it is back once the page is reached.
    el.style.scrollSnapType = 'none';
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / TURN_MS);
      el.scrollLeft = from + (to - from) * easeInOutCubic(t);
      if (t < 1) turning.current = requestAnimationFrame(step);
      else {
        turning.current = null;
        turningTo.current = null;
        el.style.scrollSnapType = '';
        onScroll();
      }
    };
    turning.current = requestAnimationFrame(step);
  };

  const last = page === SLIDES.length - 1;
  return (
    <IonContent className="intro-content" data-route="/intro" scrollY={false}>
      <div className="intro">
        <div className="intro__circle intro__circle--top" />
        <div className="intro__circle intro__circle--bottom" />
        <div className="intro__pager" ref={pager} onScroll={onScroll} data-page={page}>
          {SLIDES.map((s, i) => (
            <div
              key={s.number}
              className="intro__slide"
              ref={(el) => void (slides.current[i] = el)}
              aria-hidden={i !== page}
              data-slide={s.number}
            >
              <div className="intro__rule" />
              <div className="intro__label">{`${s.number} OF 3`}</div>
              <div className="intro__badge">
                <FaGlyph code={s.icon} size={36} color="#B7D87A" />
              </div>
              <h1 className="intro__title">{s.title}</h1>
              <p className="intro__description">{s.description}</p>
              <div className="intro__spacer" />
            </div>
          ))}
        </div>
        <div className="intro__controls">
          <div className="intro__dots" aria-hidden="true">
            {SLIDES.map((s, i) => (
              <span key={s.number} className={`intro__dot${i === page ? ' intro__dot--on' : ''}`} />
            ))}
          </div>
          <div className="intro__buttons">
            {!last && (
              <button type="button" className="intro__skip" onClick={finish}>
                Skip
              </button>
            )}
            <button type="button" className={`intro__main${last ? ' intro__main--full' : ''}`} onClick={next}>
              {last ? (
                'Get Started'
              ) : (
                <>
                  Next <FaGlyph code={0xf061} size={14} />
                </>
              )}
            </button>
          </div>
        </div>
      </div>
    </IonContent>
  );
}
