// The decode bench's rounds inside Hermes: the group to time is set at bundling time
// (`DECODE_GROUP`), the figures are printed as one JSON line with Hermes' `print`.
import { orderAnswerText } from '../order_answer';
import { checkReadersAgree, decodeGroups, measure } from './decode_rounds';

declare const DECODE_GROUP: string;
declare const print: (line: string) => void;

const text = orderAnswerText();
const candidates = decodeGroups[DECODE_GROUP]!;
if (DECODE_GROUP === 'library') checkReadersAgree(text);
// Hermes has no finer clock than Date.now(); the rounds take tens of milliseconds each.
print(JSON.stringify(measure(candidates, text, 11, 2, () => Date.now())));
