/*
 * Shows a legacy questionnaire as a collapsible card. A pure function first flattens the entry's
 * separate fields into one ordered list of questions with answers, leaving out what wasn't filled
 * in, and the components only draw that list. Whether the card is open is local to it, so a newly
 * mounted card starts closed.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { StatusCard } from '@/ui/components/status-card';
import type { LegacySubmissionEntry } from '../model/intake-requests';

export const legacyIntakeTitle = 'Legacy Intake Form';

/**
 * More than one answer occurs only for the other conditions; the remaining items carry exactly
 * one.
 */
export interface QuestionAnswers {
  readonly question: string;
  readonly answers: readonly string[];
}

/** The questionnaire's answers in the order they are read out. */
export function legacyQuestionItems(entry: LegacySubmissionEntry): QuestionAnswers[] {
  const items: QuestionAnswers[] = [];
  // Skips null only: an empty string is still listed, with its question above it.
  const text = (question: string, answer: string | null) => {
    if (answer !== null) items.push({ question, answers: [answer] });
  };
  // Only a yes is listed; `false` leaves the question out and doesn't add a "No".
  if (entry.covidPossible) items.push({ question: 'COVID possible', answers: ['Yes'] });
  text('Cause of injury', entry.causeOfInjury);
  text('First noticed', entry.firstNoticed);
  text('Primary complaint', entry.primaryComplaint);
  text('Past treatment', entry.pastTreatment);
  // Custom questions follow the fixed fields of their own section: these come before the
  // allergies, the condition questions at the very end. They are listed without a null check.
  for (const question of entry.customComplaintQuestions) {
    items.push({ question: question.question, answers: [question.answer] });
  }
  text('Allergies', entry.allergies);
  // The whole array becomes one item, so two conditions appear as two lines under one heading. An
  // empty array adds no heading.
  if (entry.otherConditions.length > 0) {
    items.push({ question: 'Other conditions', answers: entry.otherConditions });
  }
  for (const question of entry.customConditionQuestions) {
    items.push({ question: question.question, answers: [question.answer] });
  }
  // With a cause of injury of "Fall", two other conditions and everything else null, false or
  // empty, the result has two items: "Cause of injury" with one answer, then "Other conditions"
  // with two.
  return items;
}

/**
 * Items are keyed by position because they have no id and two custom questions may share a
 * wording. The order is fixed by the entry, so positions don't shift between renders.
 */
export function LegacyIntakeAnswers({ entry }: { readonly entry: LegacySubmissionEntry }) {
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {legacyQuestionItems(entry).map((item, index) => (
        <Box key={index}>
          <Typography variant="subtitle2" component="h3">
            {item.question}
          </Typography>
          <Box sx={{ mt: 0.5 }}>
            {item.answers.map((answer, at) => (
              <Typography key={at} variant="body2">
                {answer}
              </Typography>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The older questionnaire: a header that opens and closes its answers. */
export function LegacyIntakeCard({ entry }: { readonly entry: LegacySubmissionEntry }) {
  const [expanded, setExpanded] = useState(false);
  // Unique per card, so that with several cards on the page each header's `aria-controls` points
  // at its own answers.
  const bodyId = useId();
  // `Collapse` keeps its children mounted while closed, so the element named by `aria-controls`
  // exists in both states.
  return (
    <StatusCard status="success" sx={{ mx: 2, my: 1 }}>
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        aria-controls={bodyId}
        sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5, minHeight: 48 }}
      >
        <Typography variant="subtitle1" component="h2">
          {legacyIntakeTitle}
        </Typography>
        <ExpandMoreIcon
          aria-hidden
          sx={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        />
      </ButtonBase>
      <Collapse in={expanded} id={bodyId}>
        <LegacyIntakeAnswers entry={entry} />
      </Collapse>
    </StatusCard>
  );
}
