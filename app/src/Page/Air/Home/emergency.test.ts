/*
 * Pins the emergency notice: the query window around a given day, the dropping of lifted
 * responses, the text of each line and the folding to five lines. Records are plain objects shaped
 * like the service's answer.
 */
import { describe, expect, it } from 'vitest';
import { emergencyLines, emergencyWindow, needsFoldButton, removeUnlessEmergencyData } from './emergency.ts';

/**
 * Takes the month as 1 to 12, whereas Date counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const rec = (IfEnable: unknown, MeasuresLevel: unknown = '2', day = 5) => ({
  AreaChineseName: '哈尔滨市',
  PublishDate: `/Date(${at(2025, 1, day, 9).getTime()})/`,
  MeasuresLevel,
  IfEnable,
});

describe('the emergency notice', () => {
  it('asks for 15 days back to 5 days ahead', () => {
    expect(emergencyWindow(at(2025, 3, 1, 8))).toEqual({ StartTime: '2025-02-14', EndTime: '2025-03-06' });
  });

  it('removes the lifted responses in place, 1 as number or text', () => {
    // Two lifted records stand side by side because removal shifts later items down; a forward
    // loop would skip the second.
    const list = [rec(0), rec(1), rec('1'), rec('0')];
    removeUnlessEmergencyData(list);
    expect(list.map((r) => r.IfEnable)).toEqual([0, '0']);
  });

  it('writes a line per response: area, date, "发布", level', () => {
    const [line] = emergencyLines([rec(0, '2', 7)], true);
    expect(line).toEqual({ area: '哈尔滨市', date: '2025年01月07日', level: '橙色预警', levelNumber: 2 });
  });

  it.each([
    ['5', '未知'],
    [0, '未知'],
    [undefined, '未知'],
    [1, '红色预警'],
    ['4', '蓝色预警'],
  ])('level %j reads %s', (level, text) => {
    expect(emergencyLines([{ ...rec(0), MeasuresLevel: level }], true)[0]?.level).toBe(text);
  });

  // Five is the boundary: the button depends on the count alone, so it stays when seven lines are
  // unfolded.
  it.each([
    [5, true, 5, false],
    [7, true, 5, true],
    [7, false, 7, true],
  ])('%d responses, folded %s: %d lines, fold button %s', (n, folded, lines, button) => {
    const list = Array.from({ length: n }, () => rec(0));
    expect(emergencyLines(list, folded)).toHaveLength(lines);
    expect(needsFoldButton(list.length)).toBe(button);
  });
});
