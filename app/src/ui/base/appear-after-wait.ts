/**
 * Hides what stands in for a result for the first moment of a wait (a spinner, the offline
 * view): a result kept on the device comes sooner, and would replace it at once.
 */
import { keyframes } from '@mui/material/styles';

const WAIT_MS = 250;
const appear = keyframes`from { visibility: hidden; } to { visibility: visible; }`;

export const appearAfterWait = { animation: `${appear} 0s ${WAIT_MS}ms both` } as const;
