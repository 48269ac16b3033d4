/** The 20 cards both bare pages draw, as a day list's rows would stand. */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';

const cards = Array.from({ length: 20 }, (_, index) => index + 1);

export function TwentyCards() {
  return cards.map((card) => (
    <Card key={card} sx={{ mb: 1.5 }}>
      <CardContent>
        <Typography variant="subtitle1">Card {card}</Typography>
        <Typography variant="body2" color="text.secondary">
          Home team 2 : 1 Away team
        </Typography>
      </CardContent>
    </Card>
  ));
}
