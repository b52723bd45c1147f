import './EmptyState.css';

/** The "nothing here" picture (by default the empty box) with a heading and an optional line under it. */
export function EmptyState({ title, text, image = 'assets/images/notfound.gif' }: { title: string; text?: string; image?: string }) {
  return (
    <div className="empty-state">
      <img src={image} alt="" />
      <div className="empty-state-title">{title}</div>
      {text && <div className="empty-state-text">{text}</div>}
    </div>
  );
}
