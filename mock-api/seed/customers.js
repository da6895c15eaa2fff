// Demo customers of the stand-in. The passwords are plain demo values of this fixture; they are
// compared here and never written anywhere else.

const customers = [
  {
    id: 1001,
    login: 'ivanova',
    email: 'anna.ivanova@example.ru',
    password: 'Sad-2024',
    name: 'Анна',
    last_name: 'Иванова',
    second_name: 'Сергеевна',
    phone: '+79161234567',
    ads_consent: true,
  },
  {
    id: 1002,
    login: 'petrov',
    email: 'petrov.dmitry@example.ru',
    password: 'Remont-77',
    name: 'Дмитрий',
    last_name: 'Петров',
    second_name: 'Алексеевич',
    phone: '+79267654321',
    ads_consent: false,
  },
  {
    id: 1003,
    login: 'smirnova',
    email: 'olga.smirnova@example.ru',
    password: 'Dacha-45',
    name: 'Ольга',
    last_name: 'Смирнова',
    second_name: 'Викторовна',
    phone: '+79031112233',
    ads_consent: false,
  },
];

module.exports = { customers };
