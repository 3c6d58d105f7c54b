import { useLang } from '../lang/useLang';
import { fillLabel, journalLabels } from './journal-labels';

/** A short line saying how entries get into the journal. */
export function EmptyJournalHint({ kind }: { kind: 'journal' | 'today' }) {
  const t = useLang();
  const jl = journalLabels.use();
  return (
    <p className="journal-empty" data-testid="journal-empty">
      {fillLabel(kind === 'journal' ? jl.emptyJournal : jl.emptyToday, t.homeAddJournal)}
    </p>
  );
}
