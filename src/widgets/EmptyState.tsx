import './empty-state.css';

/** The one-line hint in place of an empty list: what is missing and how to fill it. */
export function EmptyState({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className="empty-state" role="status" data-testid={testId ?? 'empty-state'}>
      {text}
    </p>
  );
}
