// The widget kit's Japanese pack leaves its screen-reader labels (and a few other texts) in English; these
// are laid over it when Japanese is fetched, so assistive technology reads Japanese throughout.
export const KIT_JA_LABELS = {
  el: {
    breadcrumb: { label: 'パンくずリスト' },
    datepicker: {
      dateTablePrompt: '矢印キーで日を選び、Enter キーで決定します',
      monthTablePrompt: '矢印キーで月を選び、Enter キーで決定します',
      quarterTablePrompt: '矢印キーで四半期を選び、Enter キーで決定します',
      yearTablePrompt: '矢印キーで年を選び、Enter キーで決定します',
      selectedDate: '選択した日付',
      weeksFull: {
        sun: '日曜日',
        mon: '月曜日',
        tue: '火曜日',
        wed: '水曜日',
        thu: '木曜日',
        fri: '金曜日',
        sat: '土曜日',
      },
    },
    inputNumber: { decrease: '数値を減らす', increase: '数値を増やす' },
    dropdown: { toggleDropdown: 'ドロップダウンを開閉' },
    pagination: {
      page: 'ページ',
      prev: '前のページへ',
      next: '次のページへ',
      currentPage: '{pager} ページ',
      prevPages: '前の {pager} ページ',
      nextPages: '次の {pager} ページ',
    },
    dialog: { close: 'このダイアログを閉じる' },
    drawer: { close: 'このダイアログを閉じる' },
    messagebox: { close: 'このダイアログを閉じる' },
    slider: {
      defaultLabel: '{min} から {max} までのスライダー',
      defaultRangeStartLabel: '開始値を選択',
      defaultRangeEndLabel: '終了値を選択',
    },
    table: {
      selectAllLabel: 'すべての行を選択',
      selectRowLabel: 'この行を選択',
      expandRowLabel: 'この行を展開',
      collapseRowLabel: 'この行を折りたたむ',
      sortLabel: '{column} で並べ替え',
      filterLabel: '{column} で絞り込み',
    },
    tag: { close: 'このタグを閉じる' },
    tour: { close: 'このダイアログを閉じる' },
    carousel: {
      leftArrow: 'カルーセルの左矢印',
      rightArrow: 'カルーセルの右矢印',
      indicator: 'カルーセルの {index} 番目に切り替え',
    },
  },
}
