// For tests: the small Taiwan table of 2018 and 2019 that the calendar once shipped (plain codes,
// one remark), which the classification tests and their expected remarks are written against.
export function table20182019(): Record<string, unknown> {
  return {
    '20180219': 1, '20180220': 1, '20180228': 1, '20180331': -1, '20180404': 1, '20180405': 1,
    '20180406': 1, '20181222': -1, '20181231': 1, '20190119': -1, '20190206': 1, '20190207': 1,
    '20190208': 1, '20190223': [-1, '補班'], '20190301': 1, '20190404': 1, '20190405': 1,
    '20191005': -1, '20191011': 1,
  };
}
