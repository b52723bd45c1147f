import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import './Dropdown.css';

/** Where the open list stands: under the field, or over it when there is more room above. */
interface Place {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

const MARGIN = 8;

function placeFor(field: HTMLElement): Place {
  const r = field.getBoundingClientRect();
  const width = Math.min(Math.max(r.width, 200), window.innerWidth - 2 * MARGIN);
  const left = Math.min(Math.max(r.left, MARGIN), window.innerWidth - MARGIN - width);
  const below = window.innerHeight - r.bottom - MARGIN;
  const above = r.top - MARGIN;
  return below >= Math.min(above, 240)
    ? { left, width, top: r.bottom + 4, maxHeight: below - 4 }
    : { left, width, bottom: window.innerHeight - r.top + 4, maxHeight: above - 4 };
}

/**
 * A dropdown: a field showing the chosen option; a tap opens the options in a list by the field,
 * a tap on one chooses it and closes the list, a tap outside (or Escape) closes it unchanged.
 * Plain elements, not an Ionic overlay: opening and choosing show in the next frame, where
 * Ionic's select sets up and animates a sheet to open and again to close (the picking bench
 * budgets the dropdown's opening and its choice). The open list carries `tesela-overlay` and a
 * `dismiss` method, so Android's back closes it first, as it does an Ionic overlay.
 */
export function Dropdown({ label, value, options, onChange, className }: { label: string; value: string; options: readonly string[]; onChange: (value: string) => void; className?: string }) {
  const [place, setPlace] = useState<Place | undefined>(undefined);
  const field = useRef<HTMLButtonElement>(null);
  const id = useId();
  const close = (refocus: boolean) => {
    setPlace(undefined);
    if (refocus) field.current?.focus();
  };
  return (
    <>
      <button
        ref={field}
        type="button"
        role="combobox"
        className={className ? `dropdown ${className}` : 'dropdown'}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={place !== undefined}
        aria-controls={place ? id : undefined}
        onClick={(e) => setPlace(placeFor(e.currentTarget))}
      >
        <span className="dropdown-value">{value}</span>
        <span className="dropdown-caret" aria-hidden="true" />
      </button>
      {place &&
        createPortal(
          <DropdownList
            id={id}
            label={label}
            value={value}
            options={options}
            place={place}
            onChoose={(option) => {
              close(true);
              if (option !== value) onChange(option);
            }}
            onClose={close}
          />,
          document.body,
        )}
    </>
  );
}

function DropdownList({
  id,
  label,
  value,
  options,
  place,
  onChoose,
  onClose,
}: {
  id: string;
  label: string;
  value: string;
  options: readonly string[];
  place: Place;
  onChoose: (option: string) => void;
  onClose: (refocus: boolean) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The chosen option takes the focus, so the keys move from it.
  useLayoutEffect(() => {
    list.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus({ preventScroll: true });
  }, []);
  // Found by the back button's search for the topmost overlay (app/ionicDialogs.ts).
  useLayoutEffect(() => {
    const el = list.current as (HTMLDivElement & { dismiss?: () => Promise<boolean> }) | null;
    if (!el) return;
    el.dismiss = async () => {
      onClose(true);
      return true;
    };
  });
  const keys = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onClose(true);
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const items = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    items[Math.min(Math.max(at + (e.key === 'ArrowDown' ? 1 : -1), 0), items.length - 1)]?.focus();
  };
  return (
    <>
      <div className="dropdown-backdrop" aria-hidden="true" onClick={() => onClose(false)} />
      <div
        ref={list}
        id={id}
        role="listbox"
        aria-label={label}
        className="dropdown-list tesela-overlay"
        style={{ left: place.left, width: place.width, top: place.top, bottom: place.bottom, maxHeight: place.maxHeight }}
        onKeyDown={keys}
      >
        {options.map((option) => (
          <button key={option} type="button" role="option" aria-selected={option === value} className="dropdown-option" onClick={() => onChoose(option)}>
            {option}
          </button>
        ))}
      </div>
    </>
  );
}
