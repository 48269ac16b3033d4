/** A choice of one among several, as a dialog holding a radio group; a pick closes it. */
import {
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useId } from 'react';
import type { ChoiceText } from './display-choice-texts';

export function ChoiceDialog<T extends string>({
  open,
  title,
  choices,
  chosen,
  textOf,
  onChoose,
  onClose,
}: {
  open: boolean;
  title: string;
  choices: readonly T[];
  chosen: T;
  textOf: (choice: T) => ChoiceText;
  onChoose: (choice: T) => void;
  onClose: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ pt: 0 }}>
        <RadioGroup
          aria-labelledby={titleId}
          value={chosen}
          onChange={(_, value) => {
            onChoose(value as T);
            onClose();
          }}
        >
          {choices.map((choice) => {
            const { text, lang } = textOf(choice);
            return (
              <FormControlLabel
                key={choice}
                value={choice}
                control={<Radio />}
                label={<span lang={lang}>{text}</span>}
              />
            );
          })}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
}
