/*
 * Pins the exact stored form each converter writes and which stored values it refuses to read.
 * String and enumeration lists drop duplicates on writing, while boolean and schedule lists keep
 * them, since there a repeated item counts. The list converters are created once and shared by the
 * cases below. Changing an expected text here means that rows already stored may no longer read
 * the same.
 */
import { PlatformFeatures } from '../../enums/platform_features';
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { BoolListConverter } from './bool_list_converter';
import { EnumListConverter } from './enum_list_converter';
import { NotificationScheduleListConverter } from './notification_schedule_list_converter';
import { StringListConverter } from './string_list_converter';
import { TimeOfDayAdapterConverter } from './time_of_day_adapter_converter';

const strings = new StringListConverter();
const bools = new BoolListConverter();
const features = new EnumListConverter(PlatformFeatures);
const schedules = new NotificationScheduleListConverter();

describe('StringListConverter', () => {
  it('writes without duplicates, keeping first occurrences in order', () => {
    expect(strings.toSql(['b', 'a', 'b'])).toBe('["b","a"]');
    expect(strings.toSql([])).toBe('[]');
  });

  it('reads array order and keeps duplicates the file holds', () => {
    // Duplicates are dropped only on writing, so this list reads with three items but would be
    // written back as two.
    expect(strings.fromSql('["b","a","b"]')).toEqual(['b', 'a', 'b']);
  });

  // Covers text that is not JSON, JSON that is not an array, and arrays with a non-string item;
  // the error must name the list kind each time.
  it.each(['', 'not json', '{"a":1}', '"a"', 'null', '["a",1]', '[null]'])(
    'refuses stored text %j',
    (text) => {
      expect(() => strings.fromSql(text)).toThrow(/String list/);
    },
  );
});

describe('EnumListConverter over PlatformFeatures', () => {
  it('writes member names without duplicates', () => {
    const { youtubeShorts, instagramReels } = PlatformFeatures;
    expect(features.toSql([youtubeShorts, instagramReels, youtubeShorts])).toBe(
      '["youtubeShorts","instagramReels"]',
    );
  });

  it('reads names into members', () => {
    expect(features.fromSql('["redditShorts","instagramReels"]')).toEqual([
      PlatformFeatures.redditShorts,
      PlatformFeatures.instagramReels,
    ]);
  });

  // Names match case-sensitively, and a position such as 0 is not accepted in place of a name.
  it.each(['["tiktok"]', '["YoutubeShorts"]', '[0]', '{}'])('refuses %j', (text) => {
    expect(() => features.fromSql(text)).toThrow();
  });
});

describe('BoolListConverter', () => {
  it('writes the list unchanged', () => {
    expect(bools.toSql([true, true, true, true, true, false, false])).toBe(
      '[true,true,true,true,true,false,false]',
    );
  });

  it('reads booleans and refuses anything else', () => {
    expect(bools.fromSql('[false,true]')).toEqual([false, true]);
    expect(() => bools.fromSql('["true"]')).toThrow(/item 0 is not a boolean/);
    // No coercion: 1 is refused here, although a boolean column reads it as true.
    expect(() => bools.fromSql('[1]')).toThrow(TypeError);
  });
});

describe('NotificationScheduleListConverter', () => {
  it('reads a schedule with a missing field using its default', () => {
    // 1260 minutes is 21 * 60, so 21:00; the absent isActive reads as false.
    const [night, ...rest] = schedules.fromSql('[{"label":"Night","time":1260}]');
    expect(rest).toHaveLength(0);
    expect([night.label, night.time.hour, night.time.minute, night.isActive]).toEqual([
      'Night',
      21,
      0,
      false,
    ]);
  });

  it('writes objects in list order without de-duplication', () => {
    const a = schedules.fromSql('[{"label":"A","time":1,"isActive":true}]')[0];
    // The same object is passed twice, so de-duplication even by identity would fail this.
    expect(schedules.toSql([a, a])).toBe(
      '[{"label":"A","time":1,"isActive":true},{"label":"A","time":1,"isActive":true}]',
    );
  });

  it.each(['["x"]', '[null]', '[[1]]', '[{"time":"8"}]', '{}'])('refuses %j', (text) => {
    expect(() => schedules.fromSql(text)).toThrow(TypeError);
  });
});

describe('TimeOfDayAdapterConverter', () => {
  it('stores and reads minutes since midnight', () => {
    const converter = new TimeOfDayAdapterConverter();
    // 23 * 60 + 55 = 1435; 1439 below is the last minute of the day.
    expect(converter.toSql(new TimeOfDayAdapter(23, 55))).toBe(1435);
    expect(converter.fromSql(1439).equals(new TimeOfDayAdapter(23, 59))).toBe(true);
    expect(converter.toJson(new TimeOfDayAdapter(1, 2))).toBe(62);
  });
});
