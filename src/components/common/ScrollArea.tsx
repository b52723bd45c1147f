import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './ScrollArea.css';

/**
 * A scrolling area whose scroll bar is always shown, drawn by us: phone web views only show
 * their own while the finger moves. The area's height comes from `className`; `role` and
 * `label` name its content (a list, usually).
 */
export function ScrollArea({ className, children, role, label }: { className?: string; children: ReactNode; role?: string; label?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    const t = thumb.current;
    if (!el || !t) return;
    let frame = 0;
    const draw = () => {
      frame = 0;
      const { scrollTop, scrollHeight, clientHeight } = el;
      const scrollable = scrollHeight > clientHeight + 1;
      t.style.visibility = scrollable ? 'visible' : 'hidden';
      if (!scrollable) return;
      const height = Math.max(28, (clientHeight * clientHeight) / scrollHeight);
      const top = (Math.min(scrollTop, scrollHeight - clientHeight) / (scrollHeight - clientHeight)) * (clientHeight - height);
      t.style.height = `${height}px`;
      t.style.transform = `translateY(${top}px)`;
    };
    // At most one redraw per frame, however many scroll events come.
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    draw();
    el.addEventListener('scroll', schedule, { passive: true });
    // Cards that come, go or change height move the thumb too.
    const sizes = new ResizeObserver(schedule);
    sizes.observe(el);
    if (content.current) sizes.observe(content.current);
    return () => {
      el.removeEventListener('scroll', schedule);
      sizes.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className={`scroll-area${className ? ` ${className}` : ''}`}>
      <div ref={box} className="scroll-area-box">
        <div ref={content} role={role} aria-label={label}>
          {children}
        </div>
      </div>
      <div className="scroll-area-track" aria-hidden="true">
        <div ref={thumb} className="scroll-area-thumb" />
      </div>
    </div>
  );
}
