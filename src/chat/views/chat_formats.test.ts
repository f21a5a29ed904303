/*
 * Checks how `threadRows` splits a thread into date headers and author groups, with one table of
 * messages placed on either side of each time limit.
 */
import { describe, expect, it } from 'vitest';
import { ChatViewMessage, ChatViewUser } from '../../app/models/ui/chat_view_message';
import { threadRows } from './chat_formats';

const renata = ChatViewUser.create({ id: '110', firstName: 'Renata' });
const marisol = ChatViewUser.create({ id: '101', firstName: 'Marisol' });

/** A local wall-clock time (the tests run in New York). */
const at = (month: number, day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, month - 1, day, hour, minute, second).getTime();

describe('threadRows', () => {
  it('puts a date header above each new local day and after 15 quiet minutes, and groups one author within a minute', () => {
    // The limits are exact: e comes 60 seconds after d and starts a new group, while i comes 59
    // seconds after h and stays in its group. f follows e by exactly 15 minutes and gets no
    // header; g follows f by 15:01 and gets one. d is only 40 seconds after c, yet midnight lies
    // between them, so it gets both.
    const oldestFirst: [string, ChatViewUser, number, boolean, boolean][] = [
      // id, author, time, date header, first of its group
      ['a', renata, at(12, 20, 23, 58), true, true],
      ['b', renata, at(12, 20, 23, 58, 59), false, false],
      ['c', marisol, at(12, 20, 23, 59, 30), false, true],
      ['d', marisol, at(12, 21, 0, 0, 10), true, true],
      ['e', marisol, at(12, 21, 0, 1, 10), false, true],
      ['f', marisol, at(12, 21, 0, 16, 10), false, true],
      ['g', marisol, at(12, 21, 0, 31, 11), true, true],
      ['h', renata, at(12, 21, 0, 31, 40), false, true],
      ['i', renata, at(12, 21, 0, 32, 39), false, false],
    ];
    // Reversed because a thread holds its messages newest first; the rows are expected back oldest
    // first.
    const messages = oldestFirst
      .map(([id, author, createdAt]) => ChatViewMessage.text({ id, author, createdAt, text: id }))
      .reverse();
    expect(
      threadRows(messages).map(({ message, dateHeader, firstOfGroup }) => [
        message.id,
        dateHeader,
        firstOfGroup,
      ]),
    ).toEqual(oldestFirst.map(([id, , , header, first]) => [id, header, first]));
  });
});
