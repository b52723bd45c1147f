import { useEffect, useState } from 'react';
import { loadImage, safeImageUrl } from '../../platform/images/cache';

const ARTICULOS = 'assets/images/articulos.png';
const BUSCANDO = 'assets/images/imagenBusqueda.gif';
const NOFOTO = 'assets/images/nofoto.png';

/** The header band's picture: placeholder, loading animation, the base64 photo or the one at an address. */
export function FotoArticulo({ hayArticulo, cargando, base64, url }: { hayArticulo: boolean; cargando: boolean; base64: string; url: string }) {
  if (!hayArticulo) return <img className="articulo-band-icon" src={ARTICULOS} alt="" />;
  if (cargando) return <img className="articulo-band-icon" src={BUSCANDO} alt="Cargando foto" />;
  if (base64 !== '') return <FotoBase64 key={base64.length + base64.slice(0, 32)} base64={base64} />;
  if (url !== '') return <FotoURL key={url} url={url} />;
  return <img className="articulo-band-icon" src={ARTICULOS} alt="" />;
}

function FotoBase64({ base64 }: { base64: string }) {
  const [broken, setBroken] = useState(false);
  // Browsers recognise the picture's real format from its bytes whatever the declared type.
  if (broken) return <img className="articulo-band-fallback" src={ARTICULOS} alt="" />;
  return <img className="articulo-foto" src={`data:image/png;base64,${base64}`} alt="Foto del artículo" onError={() => setBroken(true)} />;
}

function FotoURL({ url }: { url: string }) {
  const safe = safeImageUrl(url);
  const [status, setStatus] = useState<'loading' | 'ok' | 'error'>(safe ? 'loading' : 'error');
  useEffect(() => {
    if (!safe) return;
    let live = true;
    void loadImage(safe).then((ok) => live && setStatus(ok ? 'ok' : 'error'));
    return () => {
      live = false;
    };
  }, [safe]);
  if (status === 'loading') return <img className="articulo-band-icon" src={BUSCANDO} alt="Cargando foto" />;
  if (status === 'error' || !safe) return <img className="articulo-band-icon" src={NOFOTO} alt="Sin foto" />;
  return <img className="articulo-foto" src={safe} alt="Foto del artículo" />;
}
