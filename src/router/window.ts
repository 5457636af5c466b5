// The window settings a page takes where the page table gives none.
export const windowDefaults = {
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
}
