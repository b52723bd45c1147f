// The statement of the benches: a customer's invoices, paid, open and overdue, with the gateway's text dates.

const ESTADOS = ['Pagada', 'Pendiente', 'Vencida'];
export const folio = (i: number) => 700001 + i;

export function estadosAnswer(count: number): string {
  const facturas = Array.from({ length: count }, (_, i) => {
    const day = 1 + (i % 28);
    const month = 1 + (Math.floor(i / 28) % 12);
    const importe = Math.round((150 + ((i * 7919) % 85000) + (i % 100) / 100) * 100) / 100;
    return {
      factura: folio(i),
      fiscal: i % 7 === 0 ? '' : `${(i * 2654435761).toString(16).padStart(8, '0').slice(0, 8).toUpperCase()}-9C3E-C0CD-FDFB-D7044D5754A6`,
      cFecha: `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/2025`,
      cVencimiento: `${String(day).padStart(2, '0')}/${String((month % 12) + 1).padStart(2, '0')}/2025`,
      moneda: i % 10 === 0 ? 'USD' : 'MXN',
      estado_actual: ESTADOS[i % 3],
      importe,
      saldo: i % 3 === 0 ? 0 : importe,
    };
  });
  return JSON.stringify({ facturas });
}
