import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { faMinus } from '@fortawesome/free-solid-svg-icons/faMinus';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import SwiperCore from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import type { ViewProps } from '../../app/screen';
import type { AppScreens } from '../../app/ui';
import { afterNextPaint, whenIdle } from '../../app/idle';
import type { detallesTomaInventario } from '../../models/detallesTomaInventarioModel';
import { ShellHeader } from '../common/ShellHeader';
import { FaIcon } from '../common/FaIcon';
import { VirtualList } from '../common/VirtualList';
import { tapProps } from '../common/tap';
import { BotonBarra, BotonFlotante } from './botones';
import { blurActive, blurLater } from './foco';
import { _CapturaArticulosWidgetState } from './CapturaArticulosWidget.state';
import './toma.css';

type State = _CapturaArticulosWidgetState;

/**
 * Runs `work` once, at the first finger on `host` (listening in the capture phase, so the same
 * touch still reaches Swiper's own listeners afterwards); the returned function stops listening.
 */
function onFirstTouch(host: HTMLElement, work: () => void): () => void {
  const stop = () => {
    host.removeEventListener('pointerdown', run, true);
    host.removeEventListener('touchstart', run, true);
  };
  const run = () => {
    stop();
    work();
  };
  host.addEventListener('pointerdown', run, true);
  host.addEventListener('touchstart', run, { capture: true, passive: true });
  return stop;
}

/** One item's page. Only the current page's field and buttons take input; the others show their own quantity. */
const Pagina = observer(({ state, index }: { state: State; index: number }) => {
  const d = state.detalles[index]!;
  const actual = state.actual === index;
  const bloqueada = !actual || state.guardando;
  const articulo = d.articulo.trim();
  return (
    <div className="toma-page" role="group" aria-label={articulo} aria-current={actual ? 'true' : undefined}>
      <div className="toma-page-articulo">{articulo}</div>
      <div className="toma-page-anterior">{d.clave_anterior.trim()}</div>
      <div className="toma-page-nombre">{d.nombre_articulo.trim()}</div>
      <div className="toma-page-fila">
        <span className="toma-page-unidad">{d.nombre_unidad.trim()}</span>
        <input
          className="toma-page-cantidad"
          aria-label="Cantidad"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          enterKeyHint="done"
          value={state.cantidadDe(index)}
          disabled={bloqueada}
          onChange={(e) => state.setCantidadTexto(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') blurActive();
          }}
        />
        <button
          type="button"
          className="toma-page-boton"
          data-tag={`disminuir${d.articulo}`}
          title="Disminuir cantidad"
          aria-label="Disminuir cantidad"
          disabled={bloqueada}
          onClick={() => state._disminuyeCantidad()}
        >
          <FaIcon icon={faMinus} size="18px" />
        </button>
        <button
          type="button"
          className="toma-page-boton"
          data-tag={`aumentar${d.articulo}`}
          title="Aumentar cantidad"
          aria-label="Aumentar cantidad"
          disabled={bloqueada}
          onClick={() => state._aumentaCantidad()}
        >
          <FaIcon icon={faPlus} size="18px" />
        </button>
      </div>
    </div>
  );
});

/** The pages the pager draws now: items `from` to `to`, placed `offset` px along the wrapper. */
interface Ventana {
  from: number;
  to: number;
  offset: number;
}

/**
 * The window Swiper's virtual slides ask for first when the pager starts on the first item (it,
 * and one page either side): drawn with the screen, so the pages are laid out in the screen's
 * first layout instead of again once Swiper has started. toma.css places them where Swiper will.
 */
function primeraVentana(state: State): Ventana | null {
  return state.actual === 0 && state.detalles.length > 0 ? { from: 0, to: Math.min(1, state.detalles.length - 1), offset: 0 } : null;
}

/** Settles once no element from `el` up is in a finite animation (the screen sliding in): at once when none is. */
function afterAnimations(el: Element): Promise<unknown> {
  const running: Promise<unknown>[] = [];
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (typeof e.getAnimations !== 'function') break;
    for (const a of e.getAnimations()) {
      // An endless one (a spinner) never ends; a cancelled one (the screen left) ends too.
      if (Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)) running.push(a.finished.catch(() => undefined));
    }
  }
  return Promise.all(running);
}

/**
 * The pager: Swiper with its virtual slides, one page per item, but only the pages around the
 * current one exist, so a count of thousands of items opens and jumps as fast as one of ten.
 * Swiper is driven directly and React draws only the window it asks for: its React wrapper takes
 * every page as a child and walks them all at each of its renders. Drawn once: the pages redraw
 * themselves, and a jump of the state moves the pager.
 *
 * The first pages are drawn by React where Swiper will place them, so Swiper (a long task for
 * thousands of items on a slow phone) starts only once the screen has slid in, in an idle moment:
 * the opening paints and slides without it. A finger on the pager or a jump before then starts
 * it at once, the touch's own pointerdown reaching Swiper, so that swipe is Swiper's from its start.
 */
const Paginador = memo(function Paginador({ state }: { state: State }) {
  const el = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<SwiperCore | null>(null);
  const [ventana, setVentana] = useState<Ventana | null>(() => primeraVentana(state));
  const drawn = useRef(ventana !== null);
  /** The state moved the pager (a jump): the window it asked for comes from that move. */
  const salto = useRef(false);
  useLayoutEffect(() => {
    const host = el.current!;
    let swiper: SwiperCore | undefined;
    let closed = false;
    let cancelIdle = () => {};
    let stopTouch = () => {};
    const start = () => {
      if (swiper || closed) return;
      cancelIdle();
      stopTouch();
      swiper = new SwiperCore(host, {
        modules: [Virtual],
        slidesPerView: 1.25,
        centeredSlides: true,
        slideToClickedSlide: true,
        initialSlide: state.actual,
        virtual: {
          enabled: true,
          slides: state.detalles,
          cache: false,
          // The same window again (the first one, drawn already) draws nothing again.
          renderExternal: ({ from, to, offset }) => setVentana((v) => (v && v.from === from && v.to === to && v.offset === offset ? v : { from, to, offset })),
          // Swiper measures the pages once React has drawn them (below).
          renderExternalUpdate: false,
        },
        on: { slideChange: (s) => state.setActual(s.activeIndex) },
      });
      swiperRef.current = swiper;
    };
    // A jump of the state moves the pager; one before Swiper has started starts it on that item.
    const stop = reaction(
      () => state.actual,
      (i) => {
        if (!swiper) start();
        else if (!swiper.destroyed && swiper.activeIndex !== i) {
          salto.current = true;
          swiper.slideTo(i, 0);
        }
      },
    );
    stopTouch = onFirstTouch(host, start);
    // Swiper measures its host: made here it would force a layout of the whole new screen in the
    // middle of React's commit. It waits for the first frame the pager has its width (after that
    // frame's layout, before its paint); without pages drawn already it starts right then.
    const sized = new ResizeObserver((entries) => {
      if (swiper || !entries.some((e) => e.contentRect.width > 0)) return;
      sized.disconnect();
      if (!drawn.current) flushSync(start);
      else {
        // Looked for once this first frame is painted: walking the ancestors' animations need not hold it.
        const later = setTimeout(
          () =>
            void afterAnimations(host).then(() => {
              if (!closed && !swiper) cancelIdle = whenIdle(start);
            }),
          0,
        );
        cancelIdle = () => clearTimeout(later);
      }
    });
    sized.observe(host);
    return () => {
      closed = true;
      cancelIdle();
      sized.disconnect();
      stop();
      stopTouch();
      swiperRef.current = null;
      swiper?.destroy(true, false);
    };
  }, [state]);
  useLayoutEffect(() => {
    const jump = salto.current;
    salto.current = false;
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !ventana) return;
    let pending = true;
    const update = () => {
      if (!pending) return;
      pending = false;
      stopTouch();
      cancelPaint();
      if (swiper.destroyed) return;
      swiper.updateSlides();
      swiper.updateProgress();
      swiper.updateSlidesClasses();
    };
    let stopTouch = () => {};
    let cancelPaint = () => {};
    if (!jump) return update();
    // A jump's pages are drawn where they belong already (toma.css sizes them, React places
    // them): Swiper measures them once that frame is painted, so its forced layout and its
    // writes do not hold the frame showing them. A finger on the pager before then has Swiper
    // measure them first, ahead of Swiper's own listeners.
    stopTouch = onFirstTouch(el.current!, update);
    cancelPaint = afterNextPaint(update);
    // A newer window replaces this one before it was measured: Swiper measures that one.
    return () => {
      pending = false;
      stopTouch();
      cancelPaint();
    };
  }, [ventana]);
  const pages = [];
  if (ventana) {
    for (let i = ventana.from; i <= ventana.to; i++) {
      // The class stays the same string, so React never rewrites what Swiper adds to it.
      pages.push(
        <div key={i} className="swiper-slide" data-swiper-slide-index={i} style={{ left: `${ventana.offset}px` }}>
          <Pagina state={state} index={i} />
        </div>,
      );
    }
  }
  // Swiper's classes for a horizontal virtual pager from the first frame: before it starts, a
  // touch already pans only vertically (a sideways finger is the pager's), and the pages are
  // drawn in layers as Swiper draws them.
  return (
    <div className="swiper swiper-horizontal swiper-virtual toma-pager" ref={el}>
      <div className="swiper-wrapper">{pages}</div>
    </div>
  );
});

/**
 * The count's texts laid out once, hidden, in an idle moment after this code has loaded (the home
 * menu preloads it): the first layout of text in a size and weight the app has not drawn before
 * makes the browser set up that font, which would otherwise fall on the capture's first layout
 * and on the folio screen's redraw with a look-up's header (its lines and the field in its loaded
 * style). Nothing of it is painted, and it is gone again in the same task.
 */
function preparaTextos(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const ensayo = document.createElement('div');
  ensayo.className = 'toma-ensayo';
  ensayo.setAttribute('aria-hidden', 'true');
  const pagina = ensayo.appendChild(document.createElement('div'));
  pagina.className = 'toma-page';
  const texto = 'H-0123 FER-04567 TORNILLO HEXAGONAL 3/8" GALVANIZADO (CAJA 9) ÁÉÍÓÚÑ 0123456789';
  for (const clase of ['toma-page-articulo', 'toma-page-anterior', 'toma-page-nombre', 'toma-page-unidad', 'toma-intro', 'toma-sugerencia-articulo', 'toma-sugerencia-nombre']) {
    const el = pagina.appendChild(document.createElement('div'));
    el.className = clase;
    el.textContent = texto;
  }
  const campo = (parent: HTMLElement, className: string, value: string) => {
    const input = parent.appendChild(document.createElement('input'));
    input.className = className;
    input.value = value;
    input.disabled = true;
    input.tabIndex = -1;
  };
  campo(pagina, 'toma-page-cantidad', '1,234');
  // The folio screen's header lines and its field once a folio is loaded.
  const area = ensayo.appendChild(document.createElement('div'));
  area.className = 'toma-area';
  campo(area, 'toma-field acento', '4321');
  const lineas = area.appendChild(document.createElement('div'));
  lineas.className = 'toma-lineas';
  lineas.appendChild(document.createElement('div')).textContent = texto;
  document.body.append(ensayo);
  void ensayo.offsetHeight;
  ensayo.remove();
}
whenIdle(preparaTextos);

const ALTOS = { fila: 56 } as const;
const fila = () => 'fila' as const;

function llenaFila(slot: HTMLElement, d: detallesTomaInventario): void {
  const button = slot.firstElementChild as HTMLButtonElement;
  const articulo = d.articulo.trim();
  const nombre = d.nombre_articulo.trim();
  (button.firstElementChild as HTMLElement).textContent = articulo;
  (button.lastElementChild as HTMLElement).textContent = nombre;
  button.setAttribute('aria-label', `${articulo} ${nombre}`);
}

// A row jumps when the finger lifts (a scroll of the list never does), not on the click a frame later.
const plantillaFila = (tap: () => void) => (
  <button type="button" className="toma-sugerencia" {...tapProps(tap)}>
    <span className="toma-sugerencia-articulo" />
    <span className="toma-sugerencia-nombre" />
  </button>
);

/** The matching items under the search field: thousands of them for one letter, so only the visible rows exist. */
const Sugerencias = observer(({ state }: { state: State }) => {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const items = useCallback(() => state.sugerencias, [state]);
  const elegir = useCallback(
    (d: detallesTomaInventario) => {
      state.elegirSugerencia(d);
      // Once the frame the jump draws is painted: the blur does not hold that frame.
      blurLater(afterNextPaint);
    },
    [state],
  );
  if (state.sugerencias.length === 0) return null;
  return (
    <div className="toma-sugerencias" ref={setScroller}>
      <VirtualList items={items} heights={ALTOS} kindOf={fila} fill={llenaFila} template={plantillaFila} onTap={elegir} scrollElement={scroller} />
    </div>
  );
});

const Busqueda = observer(({ state }: { state: State }) => (
  <div className="toma-busqueda">
    <input
      className="toma-field"
      aria-label="Buscar artículo"
      placeholder="Escribe un nombre o clave de artículo aquí"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint="search"
      value={state.busqueda}
      onChange={(e) => state.setBusqueda(e.target.value)}
    />
    {state.sugerenciasVisibles && <Sugerencias state={state} />}
  </div>
));

const Botones = observer(({ state }: { state: State }) => (
  <div className="toma-fabs">
    <BotonFlotante data-tag="leeArticulo" light name="Leer código de barras" icon="barcode" onClick={() => void state._leerCodigoBarras()} />
    <BotonFlotante
      data-tag="guardaCaptura"
      name="Guardar"
      icon="save"
      disabled={state.guardando}
      onClick={() => {
        blurActive();
        void state._guardarCapturaDeArticulos();
      }}
    />
  </div>
));

/** The "Opciones" menu of the app bar, with its one entry. */
function Menu({ onClose, onVerArticulo }: { onClose: () => void; onVerArticulo: () => void }) {
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', key);
    return () => window.removeEventListener('keydown', key);
  }, [onClose]);
  return (
    <div className="toma-menu-fondo" onClick={onClose}>
      <div className="toma-menu" role="menu" aria-label="Opciones">
        <button type="button" role="menuitem" autoFocus onClick={onVerArticulo}>
          Ver artículo
        </button>
      </div>
    </div>
  );
}

export const CapturaArticulosWidget = observer(({ user, toma, detalles, ui }: ViewProps<AppScreens['CapturaArticulosWidget']>) => {
  const [state] = useState(() => new _CapturaArticulosWidgetState(user, toma, detalles, ui));
  const [menu, setMenu] = useState(false);
  const cerrarMenu = useCallback(() => setMenu(false), []);
  return (
    <>
      <ShellHeader
        title="Captura de Artículos"
        onBack={() => state.volver()}
        plainEnd
        end={<BotonBarra name="Opciones" icon="opciones" aria-haspopup="menu" aria-expanded={menu} onClick={() => setMenu(true)} />}
      />
      {/* A plain scrolling box rather than IonContent (the main landmark, as Ionic's is): one web
          component fewer to start as the capture opens, and the pager has its width in the
          screen's first layout. */}
      <main className="toma-content">
        <p className="toma-intro">Desliza hacia los lados para navegar entre los artículos o busca un articulo mediante el cuadro de texto.</p>
        <Busqueda state={state} />
        <Paginador state={state} />
        <Botones state={state} />
      </main>
      {menu && (
        <Menu
          onClose={cerrarMenu}
          onVerArticulo={() => {
            setMenu(false);
            void state._openBusquedaDeArticulos();
          }}
        />
      )}
    </>
  );
});
