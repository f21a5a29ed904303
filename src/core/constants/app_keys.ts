/** Identity keys of list rows, by position. */
export const AppKeys = {
  cleaningJob: (index: number): string => `cleaning_job_${index}`,
  todaysCleaningCard: (index: number): string => `todays_cleaning_card_${index}`,
};
