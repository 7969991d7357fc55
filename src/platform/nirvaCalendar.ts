import { registerPlugin } from '@capacitor/core';

export interface CalendarInsert {
  title: string;
  begin: number;
  end: number;
  description: string;
}

export interface NirvaCalendarPlugin {
  insert(event: CalendarInsert): Promise<void>;
}

// The shell's own plugin; the browser path writes a calendar file instead and never calls it.
export const NirvaCalendar = registerPlugin<NirvaCalendarPlugin>('NirvaCalendar', {
  web: {
    insert: async () => {
      throw new Error('no_calendar_app');
    },
  },
});
