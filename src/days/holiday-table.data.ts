// The holiday table shipped with the build (flat form: day key -> value). It stands until a
// stored or downloaded update replaces it.
export function shippedFdd(): Record<string, unknown> {
  return {
    '20180219': 1, '20180220': 1, '20180228': 1, '20180331': -1, '20180404': 1, '20180405': 1,
    '20180406': 1, '20181222': -1, '20181231': 1, '20190119': -1, '20190206': 1, '20190207': 1,
    '20190208': 1, '20190223': [-1, '補班'], '20190301': 1, '20190404': 1, '20190405': 1,
    '20191005': -1, '20191011': 1,
  };
}
