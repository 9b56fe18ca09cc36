/** A warning as the messaging service sends it by web push, for the tests of its handling. */
export const WARNING_PUSH = {
  from: '1234567890',
  collapse_key: 'do_not_collapse',
  fcmMessageId: 'a7c2f0e1',
  notification: { title: 'แม่สาย: น้ำท่วม', body: '3.80 ม. · ยกของขึ้นที่สูง' },
  data: {
    station: 'STN0029',
    levelClass: 'Flood',
    wl: '3.8',
    time: '2026/12/20, 15:30',
    language: 'th',
  },
};
