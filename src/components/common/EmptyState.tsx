import './EmptyState.css';

/** The "nothing here" picture with a heading and an optional line under it. */
export function EmptyState({ title, text }: { title: string; text?: string }) {
  return (
    <div className="empty-state">
      <img src="assets/images/notfound.gif" alt="" />
      <div className="empty-state-title">{title}</div>
      {text && <div className="empty-state-text">{text}</div>}
    </div>
  );
}
