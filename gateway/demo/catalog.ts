// The demo firms' item catalogue, shared by every demo module (item lookup, picking,
// checkpoint, receipts, counts) so that a code scanned in one module means the same item in
// all of them. Modules keep their own tables; this is only the master list.

export interface CatalogItem {
  /** The item code ("articulo"). */
  articulo: string;
  /** Numeric key ("clave_articulo"). */
  clave: string;
  /** Former/alternate code ("clave_anterior"). */
  clave_anterior: string;
  /**
   * The EAN-13 printed on the box: a UPC-A with its leading 0, so both check digits hold and its
   * last 12 digits are the UPC-A (what the client edition's system knows; see busqueda_de_articulos).
   */
  codigo_barras: string;
  descripcion: string;
  unidad: string;
  /** Managed by lots. */
  lotes: boolean;
  /** List price before discount and taxes. */
  precio: number;
  /** Home location in the warehouse (aisle-rack-level). */
  ubicacion: string;
}

export const CATALOG: CatalogItem[] = [
  { articulo: 'A-100', clave: '1001', clave_anterior: 'TOR-0516', codigo_barras: '0750100000102', descripcion: 'TORNILLO HEXAGONAL 5/16 X 1 GALVANIZADO', unidad: 'PZA', lotes: false, precio: 2.5, ubicacion: 'A-01-1' },
  { articulo: 'A-101', clave: '1002', clave_anterior: 'TUE-0516', codigo_barras: '0750100000119', descripcion: 'TUERCA HEXAGONAL 5/16 GALVANIZADA', unidad: 'PZA', lotes: false, precio: 1.2, ubicacion: 'A-01-2' },
  { articulo: 'B-200', clave: '2001', clave_anterior: 'CAB-12AWG', codigo_barras: '0750100000201', descripcion: 'CABLE THW CAL. 12 AWG ROJO (ROLLO 100 M)', unidad: 'ROL', lotes: true, precio: 1450, ubicacion: 'B-03-1' },
  { articulo: 'B-201', clave: '2002', clave_anterior: 'CAB-14AWG', codigo_barras: '0750100000218', descripcion: 'CABLE THW CAL. 14 AWG NEGRO (ROLLO 100 M)', unidad: 'ROL', lotes: true, precio: 1120, ubicacion: 'B-03-2' },
  { articulo: 'C-300', clave: '3001', clave_anterior: 'PIN-VIN-19', codigo_barras: '0750100000300', descripcion: 'PINTURA VINÍLICA BLANCA 19 L', unidad: 'CUB', lotes: true, precio: 1890, ubicacion: 'C-02-1' },
  { articulo: 'C-301', clave: '3002', clave_anterior: 'IMP-4L', codigo_barras: '0750100000317', descripcion: 'IMPERMEABILIZANTE ACRÍLICO ROJO 4 L', unidad: 'GAL', lotes: true, precio: 520, ubicacion: 'C-02-3' },
  { articulo: 'D-400', clave: '4001', clave_anterior: 'FOC-LED-9', codigo_barras: '0750100000409', descripcion: 'FOCO LED 9 W LUZ DE DÍA E27', unidad: 'PZA', lotes: false, precio: 38.9, ubicacion: 'D-05-2' },
  { articulo: 'D-401', clave: '4002', clave_anterior: 'CON-DUP', codigo_barras: '0750100000416', descripcion: 'CONTACTO DÚPLEX POLARIZADO BLANCO', unidad: 'PZA', lotes: false, precio: 45, ubicacion: 'D-05-3' },
  { articulo: 'E-500', clave: '5001', clave_anterior: 'REF-COLA-600', codigo_barras: '0750100000508', descripcion: 'REFRESCO DE COLA 600 ML (PAQUETE 12)', unidad: 'PAQ', lotes: true, precio: 189, ubicacion: 'E-01-1' },
  { articulo: 'E-501', clave: '5002', clave_anterior: 'AGU-1L', codigo_barras: '0750100000515', descripcion: 'AGUA PURIFICADA 1 L (PAQUETE 12)', unidad: 'PAQ', lotes: true, precio: 96, ubicacion: 'E-01-2' },
  { articulo: 'F-600', clave: '6001', clave_anterior: 'TUB-PVC-1/2', codigo_barras: '0750100000607', descripcion: 'TUBO PVC HIDRÁULICO 1/2" X 6 M', unidad: 'TRA', lotes: false, precio: 64.5, ubicacion: 'F-04-1' },
  { articulo: 'F-601', clave: '6002', clave_anterior: 'COD-PVC-1/2', codigo_barras: '0750100000614', descripcion: 'CODO PVC 90° 1/2"', unidad: 'PZA', lotes: false, precio: 6.8, ubicacion: 'F-04-2' },
];

/** The catalogue item a scanned or typed code stands for: item code, key, alternate or bar code. */
export function findItem(code: string): CatalogItem | undefined {
  const c = code.trim().toUpperCase();
  return CATALOG.find((i) => i.articulo === c || i.clave === c || i.clave_anterior === c || i.codigo_barras === c);
}

/** A few items a newcomer can type or scan in any module (printed by `npm start`, listed in the README). */
export const TRY_ITEMS = ['A-100', 'B-200', 'D-400', 'E-500'] as const;

/** The lines `npm start` prints for TRY_ITEMS: code, EAN-13 of the box, its UPC-A and what it is. */
export function tryLines(): string[] {
  return TRY_ITEMS.map((code) => {
    const item = CATALOG.find((i) => i.articulo === code)!;
    return `  ${item.articulo.padEnd(6)} EAN-13 ${item.codigo_barras}  UPC-A ${item.codigo_barras.slice(1)}  ${item.descripcion}${item.lotes ? ' (con lotes)' : ''}`;
  });
}
