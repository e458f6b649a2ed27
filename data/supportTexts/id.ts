import type { SupportTexts } from './keys';

/** Indonesian. */
export const id: SupportTexts = {
  Support: 'Dukungan',
  'New support request': 'Permintaan dukungan baru',
  'No support requests yet': 'Belum ada permintaan dukungan',
  'Create a request and continue the conversation here.':
    'Buat permintaan dan lanjutkan percakapan di sini.',
  'Support is unavailable': 'Dukungan tidak tersedia',
  'This app is not enabled for Support yet.': 'Dukungan belum diaktifkan untuk aplikasi ini.',
  "You're offline": 'Anda sedang offline',
  'Connect to the internet and try again.': 'Sambungkan ke internet dan coba lagi.',
  'Something went wrong': 'Terjadi kesalahan',
  'Try again': 'Coba lagi',
  Open: 'Terbuka',
  'In progress': 'Sedang diproses',
  'Waiting for you': 'Menunggu Anda',
  Resolved: 'Terselesaikan',
  Closed: 'Ditutup',
  Category: 'Kategori',
  Bug: 'Bug',
  'Feature request': 'Permintaan fitur',
  Account: 'Akun',
  Billing: 'Tagihan',
  Other: 'Lainnya',
  'Describe how Support can help': 'Jelaskan bantuan yang Anda perlukan dari Dukungan',
  'Send request': 'Kirim permintaan',
  'Send reply': 'Kirim balasan',
  'Reply to Support': 'Balas ke Dukungan',
  'Close request': 'Tutup permintaan',
  'Reopen request': 'Buka kembali permintaan',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Data aplikasi Anda menyimpan akses ke percakapan ini. Mengatur ulang data aplikasi akan menghapus akses tersebut.',
  'Enter a valid email address.': 'Masukkan alamat email yang valid.',
  'Choose a category.': 'Pilih kategori.',
  'Enter a message.': 'Masukkan pesan.',
  'Messages can contain up to 10,000 characters.': 'Pesan dapat berisi hingga 10.000 karakter.',
  'Too many requests. Please try again later.':
    'Terlalu banyak permintaan. Silakan coba lagi nanti.',
  'Your draft was saved. Check your connection and try again.':
    'Draf Anda telah disimpan. Periksa koneksi Anda dan coba lagi.',
  'Support request not found.': 'Permintaan dukungan tidak ditemukan.',
  You: 'Anda',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Anda telah mengirim dua pesan. Tunggu balasan Dukungan sebelum mengirim pesan lain.',
  'Waiting for Support to reply': 'Menunggu balasan Dukungan',
};
