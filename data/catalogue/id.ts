import type { CatalogueEntries } from './en';

/** Indonesian. */
export const id: CatalogueEntries = {
  'By logging in you agree to': 'Dengan masuk, Anda menyetujui',
  'Processing...': 'Memproses...',
  messages: 'pesan',
  'Add New Mail Inbox': 'Tambah Kotak Masuk Baru',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Dapatkan alamat email untuk menerima email. Anda bisa memilih namanya dan menyimpan email ini untuk waktu lama',
  'Creating an email address...': 'Membuat alamat email...',
  Cancel: 'Batal',
  'Create an email address': 'Buat alamat email',
  'Terms & Policies': 'Ketentuan & Kebijakan',
  'Username needs to be longer than 6 characters': 'Nama pengguna minimal 6 karakter',
  'Could not create this email address, please try again':
    'Tidak dapat membuat alamat email ini, silakan coba lagi',
  Username: 'Nama pengguna',
  Confirm: 'Konfirmasi',
  'Are you sure you want to delete this email address?': 'Yakin ingin menghapus alamat email ini?',
  Agree: 'Setuju',
  'Your temporary email address': 'Alamat email sementara Anda',
  Accounts: 'Akun',
  Email: 'Email',
  Inbox: 'Kotak Masuk',
  'Select your language:': 'Pilih bahasa Anda:',
  'Cannot recover at this time, please try again':
    'Tidak dapat memulihkan saat ini, silakan coba lagi',
  'Generate email address...': 'Menghasilkan alamat email...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Alamat email ini telah kedaluwarsa. Anda tidak akan menerima pesan sampai memulihkannya. Anda dapat memulihkannya di bawah',
  'Checking for availability...': 'Memeriksa ketersediaan...',
  'Inbox is ready': 'Kotak masuk siap',
  'Add a temporary email address and it will appear here':
    'Tambahkan alamat email sementara dan alamat itu akan muncul di sini',
  'Copied to clipboard': 'Disalin ke papan klip',
  'Copy to clipboard': 'Salin ke papan klip',
  'Recover this email address': 'Pulihkan alamat email ini',
  'Recovering email address...': 'Memulihkan alamat email...',
  'Get a new email address': 'Dapatkan alamat email baru',
  'Remove this email': 'Hapus email ini',
  unread: 'belum dibaca',
  'Empty inbox': 'Kotak masuk kosong',
  'The mailbox is not ready': 'Kotak surat belum siap',
  'Checking inbox...': 'Memeriksa kotak masuk...',
  'Check inbox now': 'Periksa kotak masuk sekarang',
  Created: 'Dibuat',
  'Update information': 'Perbarui informasi',
  'Terms Policy': 'Kebijakan Ketentuan',
  'App reviews': 'Ulasan aplikasi',
  'Donate the author': 'Donasi untuk pembuat',
  Version: 'Versi',
  'Use this email now': 'Gunakan email ini sekarang',
  'Email address is ready': 'Alamat email sudah siap',
  'You can now receive messages to this email address. It has been activated successfully':
    'Sekarang Anda dapat menerima pesan di alamat email ini. Alamat ini berhasil diaktifkan',
  'Update failed': 'Pembaruan gagal',
  'Update ready': 'Pembaruan siap',
  'New update available': 'Pembaruan baru tersedia',
  'A newer version is available. Update now to use the latest changes.':
    'Versi yang lebih baru tersedia. Perbarui sekarang untuk menggunakan perubahan terbaru.',
  'Downloading update. Please keep the app open.':
    'Mengunduh pembaruan. Biarkan aplikasi tetap terbuka.',
  'Restarting app to apply the update.': 'Memulai ulang aplikasi untuk menerapkan pembaruan.',
  'Could not download the update. You can continue using the current version.':
    'Tidak dapat mengunduh pembaruan. Anda dapat terus menggunakan versi saat ini.',
  Later: 'Nanti',
  'Update now': 'Perbarui sekarang',
  Close: 'Tutup',
  'The list is empty!': 'Daftar kosong!',
  'Loading...': 'Memuat...',
  'Email is invalid!': 'Email tidak valid!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Masukan berhasil dikirim, kami akan membalas melalui email yang Anda kirimkan. Terima kasih telah menghubungi kami!',
  'Change language': 'Ubah bahasa',
  'Report Article': 'Laporkan Artikel',
  'Contact Help': 'Hubungi Bantuan',
  Rate: 'Beri nilai',
  'There was an error sending the request, you can try again!':
    'Terjadi kesalahan saat mengirim permintaan, Anda dapat mencoba lagi!',
  Report: 'Laporkan',
  Send: 'Kirim',
  'Subject mentioned': 'Subjek yang disebutkan',
  'Report Issue': 'Laporkan Masalah',
  Error: 'Kesalahan',
  Copyright: 'Hak cipta',
  Violence: 'Kekerasan',
  Spam: 'Spam',
  Porn: 'Pornografi',
  'Next Action': 'Tindakan Berikutnya',
  'Report only': 'Hanya laporkan',
  'Hide content': 'Sembunyikan konten',
  'Block user': 'Blokir pengguna',
  'Your experience': 'Pengalaman Anda',
  Good: 'Baik',
  Nomal: 'Biasa',
  Bad: 'Buruk',
  'Full Name': 'Nama Lengkap',
  Message: 'Pesan',
  'Check if your connection is secure': 'Periksa apakah koneksi Anda aman',
  'Make a secure connection': 'Buat koneksi yang aman',
  'App needs to review the security of your connection before proceeding':
    'Aplikasi perlu memeriksa keamanan koneksi Anda sebelum melanjutkan',
  'Do it later': 'Lakukan nanti',
  Menu: 'Menu',
  Back: 'Kembali',
  Reload: 'Muat ulang',
  Refresh: 'Segarkan',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Gambar eksternal disembunyikan untuk melindungi privasi Anda.',
  'Load images': 'Muat gambar',
  'Always load remote images': 'Selalu muat gambar eksternal',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
