import { createErrorTranslator } from '@/foundation/errors';

/**
 * The calendar procedures' translator: no code of its own, so every failure but the offline text reads
 * as the general sentence.
 */
export const translateCalendarError = createErrorTranslator({});
